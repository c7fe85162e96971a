import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo, type ComponentProps } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenLayout } from '../components/ScreenFrame';
import { t, titleOf, useLanguage, type MessageKey } from '../core/i18n/i18n';
import Ionicons from '../core/icons/Ionicons';
import { ROUTE_TREE, type TabParamList } from '../core/routes';
import { useColors } from '../core/theme';
import { useSchool } from '../session/useRecord';
import { getPermit } from '../utils/getPermit';
import { HomeStackGroup } from './HomeStackGroup';
import { ProfileStackGroup } from './ProfileStackGroup';
import { screensOf } from './screenTable';
import { SyllabusGroup } from './SyllabusGroup';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const Tab = createBottomTabNavigator<TabParamList>();

type IconProps = { focused: boolean; color: string; size: number };

// A fifth of a phone's width holds "Faculty Feedback" only on two lines: every label has room for
// two, so the icons stay level whichever labels wrap.
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text style={[styles.label, { color }]} numberOfLines={2}>
      {children}
    </Text>
  );
}

const TAB_TITLES: Record<string, MessageKey> = {
  HomeStackGroup: 'screen.home',
  'Faculty Feedback': 'screen.facultyFeedback',
  SyllabusGroup: 'screen.syllabus',
  Reports: 'screen.reports',
  ProfileStackGroup: 'screen.profile',
};

// What the tab bar itself says for a text label (its own default, which a drawn label loses):
// "Home, tab, 1 of 5" on iOS; elsewhere the label's text.
function spokenTabName(key: string, routes: readonly { key: string; name: string }[]): string | undefined {
  if (Platform.OS !== 'ios') return undefined;
  const index = routes.findIndex((route) => route.key === key);
  const name = routes[index]?.name ?? '';
  const title = titleOf(TAB_TITLES, name);
  return t('tab.spoken', { title, index: index + 1, count: routes.length });
}

const styles = StyleSheet.create({
  label: { fontSize: 10, lineHeight: 12, minHeight: 24, marginBottom: 5, textAlign: 'center', fontWeight: '500' },
});

// The tab bar gives each icon its size and its active or inactive colour.
function tabIcon(unfocused: Glyph, focused: Glyph) {
  return function TabIcon({ focused: isFocused, color, size }: IconProps) {
    // Decoration: the label names the tab.
    return <Ionicons name={isFocused ? focused : unfocused} size={size} color={color} aria-hidden />;
  };
}

// Each tab's title and icon, beside the route's own options.
const tabOptions = () => ({
  HomeStackGroup: { title: t('screen.home'), tabBarIcon: tabIcon('home-outline', 'home') },
  'Faculty Feedback': { tabBarIcon: tabIcon('chatbubble-ellipses-outline', 'chatbubble-ellipses') },
  SyllabusGroup: { title: t('screen.syllabus'), tabBarIcon: tabIcon('book-outline', 'book') },
  Reports: { tabBarIcon: tabIcon('stats-chart-outline', 'stats-chart') },
  ProfileStackGroup: { title: t('screen.profile'), tabBarIcon: tabIcon('person-outline', 'person') },
});

export function Tabgroup() {
  // Tab labels and headers take their titles in the chosen language.
  useLanguage();
  const colors = useColors();
  const schoolDetails = useSchool();
  // The bar is 70 high above the system's navigation area, which edge-to-edge phones draw under it.
  const { bottom } = useSafeAreaInsets();
  // Tabs follow the school record: they appear once it is loaded and go when a refresh drops a module.
  const permits: Partial<Record<keyof TabParamList, boolean>> = useMemo(
    () => ({
      'Faculty Feedback': getPermit(schoolDetails, 'Faculty Feedback'),
      SyllabusGroup: getPermit(schoolDetails, 'Assignments & Notices'),
      Reports: getPermit(schoolDetails, 'Progress Report'),
    }),
    [schoolDetails],
  );

  return (
    <Tab.Navigator
      screenLayout={screenLayout}
      screenOptions={({ route, navigation }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.primaryText,
        tabBarInactiveTintColor: colors.inactive,
        tabBarStyle: { height: 70 + bottom },
        // Icon and label sit at the foot of each tab, the label 10 above the bar's edge (5 of its
        // own plus the tab's padding of 5).
        tabBarIconStyle: { marginTop: 'auto' },
        tabBarLabel: TabLabel,
        tabBarAccessibilityLabel: spokenTabName(route.key, navigation.getState().routes),
      })}
    >
      {screensOf(
        Tab.Screen,
        ROUTE_TREE.Tabgroup,
        {
          HomeStackGroup: { component: HomeStackGroup },
          SyllabusGroup: { component: SyllabusGroup },
          ProfileStackGroup: { component: ProfileStackGroup },
        },
        { options: tabOptions(), shown: (name) => permits[name] ?? true },
      )}
    </Tab.Navigator>
  );
}
