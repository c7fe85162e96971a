/*
 * Declares the home tab's stack screen by screen, opening on Home. The navigator's options give
 * each header a back button, built by backButtonOptions, and a bell; a screen's own options are
 * merged over them, which is how some screens hide the header and Reminder swaps the bell for its
 * mark-all button.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AssignmentsGroup, AttandanceGroup, FeesGroup, StudyMaterialGroup, TransportGroup } from './homeGroups';
import { ReminderGroup } from './ReminderGroup';
import { Canteen, ComingSoon, ContentScreen, Events, FeedbackForm, Hostel, Notice, NotificationDetails, OnlineClass, TimeTable } from './signedInScreens';
import { Home } from '../screens/home/Home';
import { NotificationPannel } from '../screens/home/NotificationPannel';
import { MarkAllReadButton } from '../screens/notifications/MarkAllReadButton';
import { screenLayout } from '../components/ScreenFrame';
import { backButtonOptions } from './backButtonOptions';

const Stack = createNativeStackNavigator();

/**
 * Wraps the notification panel in a row with a right margin of 10, so it keeps clear of the screen
 * edge.
 */
function HeaderBell() {
  return (
    <View style={styles.headerRight}>
      <NotificationPannel />
    </View>
  );
}

/**
 * Turns the header off for Home, Feedbackform and the routes whose component is a group; a group
 * would otherwise sit under this stack's header as well as its own.
 */
const none = { headerShown: false } as const;

export function HomeStatckGroup() {
  // A screen without a title option shows its route name in the header, so "Coming Soon" or
  // "Online Class" is both the key to navigate by and the text on screen; renaming one changes
  // both. TimeTable and NotificationDetails set a title because their names lack the space.
  return (
    <Stack.Navigator screenLayout={screenLayout}
      initialRouteName="Home"
      screenOptions={(props) => ({ ...backButtonOptions(props), headerBackButtonDisplayMode: 'minimal', headerRight: () => <HeaderBell /> })}
    >
      <Stack.Screen name="Home" component={Home} options={none} />
      <Stack.Screen name="TimeTable" component={TimeTable} options={{ title: 'Time Table' }} />
      <Stack.Screen name="StudyMaterialGroup" component={StudyMaterialGroup} options={none} />
      <Stack.Screen name="AssignmentsGroup" component={AssignmentsGroup} options={none} />
      <Stack.Screen name="Coming Soon" component={ComingSoon} />
      <Stack.Screen name="Transport" component={TransportGroup} options={none} />
      <Stack.Screen name="Canteen" component={Canteen} />
      <Stack.Screen name="Hostel" component={Hostel} />
      <Stack.Screen name="Notice" component={Notice} />
      <Stack.Screen name="NotificationDetails" component={NotificationDetails} options={{ title: 'Notification Details' }} />
      <Stack.Screen name="ContentScreen" component={ContentScreen} />
      <Stack.Screen name="Reminder" component={ReminderGroup} options={{ headerRight: () => <MarkAllReadButton /> }} />
      <Stack.Screen name="FeesGroup" component={FeesGroup} options={none} />
      <Stack.Screen name="Attendance" component={AttandanceGroup} options={none} />
      <Stack.Screen name="Online Class" component={OnlineClass} />
      <Stack.Screen name="Events" component={Events} />
      <Stack.Screen name="Feedbackform" component={FeedbackForm} options={none} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
});
