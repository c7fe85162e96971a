import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { PRIMARY } from '../core/theme';
import { SeenReminder } from '../screens/notifications/SeenReminder';
import { UnSeenReminder } from '../screens/notifications/UnSeenReminder';
import { screenLayout } from '../components/ScreenFrame';

const Tabs = createMaterialTopTabNavigator();

// The notification lists; each tab is labelled with its route name.
export function ReminderGroup() {
  return (
    <Tabs.Navigator screenLayout={screenLayout}
      screenOptions={{
        tabBarActiveTintColor: PRIMARY,
        tabBarInactiveTintColor: 'gray',
        tabBarIndicatorStyle: { backgroundColor: PRIMARY },
        tabBarLabelStyle: { fontWeight: '600', textTransform: 'none' },
      }}
    >
      <Tabs.Screen name="Unread" component={UnSeenReminder} />
      <Tabs.Screen name="Read" component={SeenReminder} />
    </Tabs.Navigator>
  );
}
