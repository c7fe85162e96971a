import { ImageBackground, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeSkeleton } from '../../components/HomeSkeleton';
import { useThemedStyles, type Palette } from '../../core/theme';
import { RefreshControl } from '../../platform/refresh';
import { useAppContext } from '../../session/AppContext';
import type { NotificationRecord } from '../notifications/queries';
import { FestivalBanner } from './FestivalBanner';
import { HomeHeader } from './HomeHeader';
import { HomeCards, NotificationStrip, QuickAccessRow, StudyMaterialSection } from './HomeSections';
import { useHomeData } from './useHomeData';

const FESTIVAL_FROM = Date.parse('2025-01-20T00:00:00Z');
const FESTIVAL_UNTIL = Date.parse('2025-01-28T00:00:00Z');

// Republic Day week, both ends excluded.
export function isFestivalTime(now: number = Date.now()): boolean {
  return now > FESTIVAL_FROM && now < FESTIVAL_UNTIL;
}

type HomeVariantProps = {
  refreshing: boolean;
  onRefresh: () => void;
  stripNotifications: NotificationRecord[];
};

function HomeNormal({ refreshing, onRefresh, stripNotifications }: HomeVariantProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="home-normal">
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <HomeHeader />
        <StudyMaterialSection />
        <QuickAccessRow />
        <NotificationStrip notifications={stripNotifications} />
        <HomeCards />
      </ScrollView>
    </SafeAreaView>
  );
}

function HomeFestival({ refreshing, onRefresh, stripNotifications }: HomeVariantProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page} testID="home-festival">
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <ScrollView
        testID="home-scroll"
        nestedScrollEnabled
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <ImageBackground
          source={require('../../../assets/festival/republic-day-bg.png')}
          resizeMode="cover"
          style={styles.festivalTop}
        >
          <HomeHeader />
          <FestivalBanner />
          <View style={styles.separator} />
          <QuickAccessRow showTitle={false} />
        </ImageBackground>
        <ScrollView nestedScrollEnabled style={styles.inner} contentContainerStyle={styles.innerContent}>
          <StudyMaterialSection />
          <NotificationStrip notifications={stripNotifications} />
          <HomeCards />
        </ScrollView>
      </ScrollView>
    </View>
  );
}

export function Home() {
  const { appLoading, appRefreshing } = useAppContext();
  const { refreshing, refresh, stripNotifications } = useHomeData();
  if (appLoading || appRefreshing || refreshing) return <HomeSkeleton />;

  // Chosen at every draw, with no timer: a screen open across a boundary switches at its next redraw.
  const Variant = isFestivalTime() ? HomeFestival : HomeNormal;
  return <Variant refreshing={refreshing} onRefresh={refresh} stripNotifications={stripNotifications} />;
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    content: { flexGrow: 1 },
    festivalTop: { paddingBottom: 18, overflow: 'hidden' },
    separator: { height: 1, backgroundColor: colors.bgTeal, marginHorizontal: 20, marginBottom: 4 },
    inner: { backgroundColor: colors.surface, borderTopLeftRadius: 22, borderTopRightRadius: 22, marginTop: -14 },
    innerContent: { paddingTop: 4 },
  });
