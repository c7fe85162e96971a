/*
 * Builds the home tab's stack from the route tree. The nested table supplies components and
 * options for the routes that hold stacks of their own, and screensOf receives it with the tree.
 * Navigator-wide options add the back button and the bell, and a route's own options override
 * them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { screenLayout } from '../components/ScreenFrame';
import { t, useLanguage } from '../core/i18n/i18n';
import { ROUTE_TREE, type HomeStackParamList } from '../core/routes';
import { NotificationPanel } from '../screens/home/NotificationPanel';
import { MarkAllReadButton } from '../screens/notifications/MarkAllReadButton';
import { backButtonOptions } from './backButtonOptions';
import { AssignmentsGroup, AttendanceGroup, FeesGroup, StudyMaterialGroup, TransportGroup } from './homeGroups';
import { ReminderGroup } from './ReminderGroup';
import { screensOf } from './screenTable';

const Stack = createNativeStackNavigator<HomeStackParamList>();

function HeaderBell() {
  return (
    <View style={styles.headerRight}>
      <NotificationPanel />
    </View>
  );
}

/**
 * Hides this stack's header over a nested group, which would otherwise sit above whatever header
 * the group draws.
 */
const none = { headerShown: false } as const;

// The home stack and the stacks it holds; every header but the nested stacks' carries the bell.
const nested = {
  StudyMaterialGroup: { component: StudyMaterialGroup, options: none },
  AssignmentsGroup: { component: AssignmentsGroup, options: none },
  Transport: { component: TransportGroup, options: none },
  Reminder: {
    component: ReminderGroup,
    // A function, so the title is looked up when options are resolved; a plain object would fix
    // its language at module load. Its headerRight replaces the bell.
    options: () => ({ title: t('screen.reminder'), headerRight: () => <MarkAllReadButton /> }),
  },
  FeesGroup: { component: FeesGroup, options: none },
  Attendance: { component: AttendanceGroup, options: none },
};

export function HomeStackGroup() {
  // Headers take their titles in the chosen language.
  useLanguage();
  return (
    <Stack.Navigator
      screenLayout={screenLayout}
      initialRouteName="Home"
      screenOptions={(props) => ({
        ...backButtonOptions(props),
        headerBackButtonDisplayMode: 'minimal',
        // Placed after the spread, so it wins over a headerRight from backButtonOptions.
        headerRight: () => <HeaderBell />,
      })}
    >
      {screensOf(Stack.Screen, ROUTE_TREE.Tabgroup.HomeStackGroup, nested)}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
});
