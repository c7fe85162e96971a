/*
 * Chooses between a skeleton and two home layouts, and passes the loading state down to their
 * sections. useHomeData supplies the refresh, the notification strip's state and the retry, which
 * Home hands to whichever layout is drawn. Both layouts take the same props and build on the same
 * sections, so they differ in arrangement and decoration, not in data. The date alone decides
 * between them, once the skeleton is ruled out.
 */
import { ImageBackground, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeSkeleton } from '../../components/HomeSkeleton';
import { useThemedStyles, type Palette } from '../../core/theme';
import { space } from '../../core/theme/scale';
import { RefreshControl } from '../../platform/refresh';
import { useAppContext } from '../../session/AppContext';
import { useStudent } from '../../session/useRecord';
import { homeColors } from './colors';
import { FestivalBanner } from './FestivalBanner';
import { HomeHeader } from './HomeHeader';
import { HomeCards, NotificationStrip, QuickAccessRow, StudyMaterialSection } from './HomeSections';
import { useHomeData, type StripState } from './useHomeData';

/**
 * The Z fixes both limits in UTC, so the switch falls at the same instant in each time zone and
 * not at local midnight.
 */
const FESTIVAL_FROM = Date.parse('2025-01-20T00:00:00Z');
const FESTIVAL_UNTIL = Date.parse('2025-01-28T00:00:00Z');

// Republic Day week, both ends excluded.
export function isFestivalTime(now: number = Date.now()): boolean {
  // At 2025-01-20T00:00:00.000Z the first comparison is false; one millisecond later both hold.
  // The limits name a year, so the same days of 2026 give false.
  return now > FESTIVAL_FROM && now < FESTIVAL_UNTIL;
}

/**
 * Shared by both layouts so that Home can swap one for the other without changing what it passes.
 */
type HomeVariantProps = {
  refreshing: boolean;
  onRefresh: () => void;
  strip: StripState;
  /** Loads again whatever section failed. */
  onRetry: () => void;
  retrying: boolean;
};

/**
 * The bottom edge is left out of the safe area, so the page adds no inset there. onRetry and
 * retrying come after the spread strip and would win over fields of the same name.
 */
function HomeNormal({ refreshing, onRefresh, strip, onRetry, retrying }: HomeVariantProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="home-normal">
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <HomeHeader />
        <StudyMaterialSection onRetry={onRetry} retrying={retrying} />
        <QuickAccessRow />
        <NotificationStrip {...strip} onRetry={onRetry} retrying={retrying} />
        <HomeCards />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A plain View with a translucent status bar lets the festival image reach the top of the screen.
 * The lower sections scroll inside the outer scroll view, which Android supports only with
 * nestedScrollEnabled.
 */
function HomeFestival({ refreshing, onRefresh, strip, onRetry, retrying }: HomeVariantProps) {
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
          <StudyMaterialSection onRetry={onRetry} retrying={retrying} />
          <NotificationStrip {...strip} onRetry={onRetry} retrying={retrying} />
          <HomeCards />
        </ScrollView>
      </ScrollView>
    </View>
  );
}

export function Home() {
  // The hooks stay above the early return: React needs the same hooks in the same order on each
  // render, with or without the skeleton.
  const { appLoading, appRefreshing } = useAppContext();
  const { refreshing, refresh, strip, retryFailed, retrying } = useHomeData();
  const student = useStudent();
  // Each section is drawn as its answer comes, and a student known from the device's records is
  // drawn at once: the skeleton stands in only while nobody is known to greet and something loads.
  const known = student.id !== undefined && student.id !== null;
  // For a known student these flags are ignored here, and a running refresh shows only through the
  // refresh control.
  if (!known && (appLoading || appRefreshing || refreshing)) return <HomeSkeleton />;

  // Chosen at every draw, with no timer: a screen open across a boundary switches at its next redraw.
  const Variant = isFestivalTime() ? HomeFestival : HomeNormal;
  return (
    <Variant
      refreshing={refreshing}
      onRefresh={refresh}
      strip={strip}
      onRetry={() => void retryFailed()}
      retrying={retrying}
    />
  );
}

/**
 * The negative margin pulls the rounded inner panel 14 up over the image. festivalTop's bottom
 * padding of 18 leaves 4 between the shortcuts and the panel's edge, so reducing it below 14 would
 * let the panel cover them.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    content: { flexGrow: 1 },
    festivalTop: { paddingBottom: 18, overflow: 'hidden' },
    separator: {
      height: 1,
      backgroundColor: homeColors(colors).bgTeal,
      marginHorizontal: space.xl,
      marginBottom: space.xs,
    },
    inner: { backgroundColor: colors.surface, borderTopLeftRadius: 22, borderTopRightRadius: 22, marginTop: -14 },
    innerContent: { paddingTop: space.xs },
  });
