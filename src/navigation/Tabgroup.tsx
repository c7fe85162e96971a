import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ComponentProps, useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeStatckGroup } from './HomeStatckGroup';
import { ProfileStatckGroup } from './ProfileStatckGroup';
import { SyllabusGroup } from './SyllabusGroup';
import { useAppContext } from '../session/AppContext';
import { PRIMARY } from '../core/theme';
import { FacultyFeedback } from '../screens/feedback/FacultyFeedback';
import { Reports } from '../screens/reports/Reports';
import { getPermit } from '../utils/getPermit';
import { screenLayout } from '../components/ScreenFrame';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const Tab = createBottomTabNavigator();

type IconProps = { focused: boolean; color: string; size: number };

// The tab bar gives each icon its size and its active or inactive colour.
function tabIcon(unfocused: Glyph, focused: Glyph) {
  return function TabIcon({ focused: isFocused, color, size }: IconProps) {
    return <Ionicons name={isFocused ? focused : unfocused} size={size} color={color} />;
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
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: PRIMARY,
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: { height: 70 + bottom },
        // Icon and label sit at the foot of each tab, the label 10 above the bar's edge (5 here
        // plus the tab's own padding of 5).
        tabBarIconStyle: { marginTop: 'auto' },
        tabBarLabelStyle: { marginBottom: 5 },
      }}
    >
      <Tab.Screen
        name="HomeStackGroup"
        component={HomeStatckGroup}
        options={{ tabBarLabel: 'Home', tabBarIcon: tabIcon('home-outline', 'home') }}
      />
      {permits.feedback ? (
        <Tab.Screen
          name="Faculty Feedback"
          component={FacultyFeedback}
          options={{
            tabBarLabel: 'Faculty Feedback',
            tabBarIcon: tabIcon('chatbubble-ellipses-outline', 'chatbubble-ellipses'),
          }}
        />
      ) : null}
      {permits.syllabus ? (
        <Tab.Screen
          name="SyllabusGroup"
          component={SyllabusGroup}
          options={{ tabBarLabel: 'Syllabus', tabBarIcon: tabIcon('book-outline', 'book') }}
        />
      ) : null}
      {permits.reports ? (
        <Tab.Screen
          name="Reports"
          component={Reports}
          options={{
            headerShown: true,
            title: 'Reports',
            tabBarLabel: 'Reports',
            tabBarIcon: tabIcon('stats-chart-outline', 'stats-chart'),
          }}
        />
      ) : null}
      <Tab.Screen
        name="ProfileStackGroup"
        component={ProfileStatckGroup}
        options={{ tabBarLabel: 'Profile', tabBarIcon: tabIcon('person-outline', 'person') }}
      />
    </Tab.Navigator>
  );
}
