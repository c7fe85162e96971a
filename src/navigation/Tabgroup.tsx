import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ComponentProps, useMemo } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeStatckGroup } from './HomeStatckGroup';
import { ProfileStatckGroup } from './ProfileStatckGroup';
import { SyllabusGroup } from './SyllabusGroup';
import { FacultyFeedback, Reports } from './signedInScreens';
import { useAppContext } from '../session/AppContext';
import { INACTIVE_TAB, PRIMARY } from '../core/theme';
import { getPermit } from '../utils/getPermit';
import { screenLayout } from '../components/ScreenFrame';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const Tab = createBottomTabNavigator();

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

const TAB_TITLES: Record<string, string> = {
  HomeStackGroup: 'Home',
  'Faculty Feedback': 'Faculty Feedback',
  SyllabusGroup: 'Syllabus',
  Reports: 'Reports',
  ProfileStackGroup: 'Profile',
};

// What the tab bar itself says for a text label (its own default, which a drawn label loses):
// "Home, tab, 1 of 5" on iOS; elsewhere the label's text.
function spokenTabName(key: string, routes: readonly { key: string; name: string }[]): string | undefined {
  if (Platform.OS !== 'ios') return undefined;
  const index = routes.findIndex((route) => route.key === key);
  const title = TAB_TITLES[routes[index]?.name ?? ''] ?? routes[index]?.name;
  return `${title}, tab, ${index + 1} of ${routes.length}`;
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

export function Tabgroup() {
  const { schoolDetails } = useAppContext();
  // The bar is 70 high above the system's navigation area, which edge-to-edge phones draw under it.
  const { bottom } = useSafeAreaInsets();
  // Tabs follow the school record: they appear once it is loaded and go when a refresh drops a module.
  const permits = useMemo(
    () => ({
      feedback: getPermit(schoolDetails, 'Faculty Feedback'),
      syllabus: getPermit(schoolDetails, 'Assignments & Notices'),
      reports: getPermit(schoolDetails, 'Progress Report'),
    }),
    [schoolDetails],
  );

  return (
    <Tab.Navigator screenLayout={screenLayout}
      screenOptions={({ route, navigation }) => ({
        headerShown: false,
        tabBarActiveTintColor: PRIMARY,
        tabBarInactiveTintColor: INACTIVE_TAB,
        tabBarStyle: { height: 70 + bottom },
        // Icon and label sit at the foot of each tab, the label 10 above the bar's edge (5 of its
        // own plus the tab's padding of 5).
        tabBarIconStyle: { marginTop: 'auto' },
        tabBarLabel: TabLabel,
        tabBarAccessibilityLabel: spokenTabName(route.key, navigation.getState().routes),
      })}
    >
      <Tab.Screen
        name="HomeStackGroup"
        component={HomeStatckGroup}
        options={{ title: 'Home', tabBarIcon: tabIcon('home-outline', 'home') }}
      />
      {permits.feedback ? (
        <Tab.Screen
          name="Faculty Feedback"
          component={FacultyFeedback}
          options={{
            title: 'Faculty Feedback',
            tabBarIcon: tabIcon('chatbubble-ellipses-outline', 'chatbubble-ellipses'),
          }}
        />
      ) : null}
      {permits.syllabus ? (
        <Tab.Screen
          name="SyllabusGroup"
          component={SyllabusGroup}
          options={{ title: 'Syllabus', tabBarIcon: tabIcon('book-outline', 'book') }}
        />
      ) : null}
      {permits.reports ? (
        <Tab.Screen
          name="Reports"
          component={Reports}
          options={{
            headerShown: true,
            title: 'Reports',
            tabBarIcon: tabIcon('stats-chart-outline', 'stats-chart'),
          }}
        />
      ) : null}
      <Tab.Screen
        name="ProfileStackGroup"
        component={ProfileStatckGroup}
        options={{ title: 'Profile', tabBarIcon: tabIcon('person-outline', 'person') }}
      />
    </Tab.Navigator>
  );
}
