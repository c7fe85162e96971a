import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AssignMents, AssignmentDetails, AttendanceOverview, AttendanceReport, DayWiseAttendance, Fees, MapScreen, PaymentStatus, StudyMaterial, StudyMaterialDetails, TransportInfo } from './signedInScreens';
import { useAppContext } from '../session/AppContext';
import { PRIMARY } from '../core/theme';
import { screenLayout } from '../components/ScreenFrame';
import { backButtonOptions } from './backButtonOptions';

// The stacks nested in the home stack. Their headers carry no bell.

const StudyStack = createNativeStackNavigator();
export function StudyMaterialGroup() {
  return (
    <StudyStack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      <StudyStack.Screen name="Study Material" component={StudyMaterial} />
      <StudyStack.Screen name="Study Material Details" component={StudyMaterialDetails} />
    </StudyStack.Navigator>
  );
}

const AssignmentsStack = createNativeStackNavigator();
export function AssignmentsGroup() {
  return (
    <AssignmentsStack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      <AssignmentsStack.Screen name="Assignments" component={AssignMents} />
      <AssignmentsStack.Screen
        name="AssignmentsDetails"
        component={AssignmentDetails}
        options={{ title: 'Assignment Details', headerBackButtonDisplayMode: 'minimal' }}
      />
    </AssignmentsStack.Navigator>
  );
}

const TransportStack = createNativeStackNavigator();
export function TransportGroup() {
  return (
    <TransportStack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      <TransportStack.Screen name="TransportInfo" component={TransportInfo} options={{ title: 'Transport Details' }} />
      <TransportStack.Screen name="Track Bus" component={MapScreen} />
    </TransportStack.Navigator>
  );
}

const FeesStack = createNativeStackNavigator();
export function FeesGroup() {
  return (
    <FeesStack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      <FeesStack.Screen name="Fees" component={Fees} />
      <FeesStack.Screen name="PaymentStatus" component={PaymentStatus} options={{ headerShown: false }} />
    </FeesStack.Navigator>
  );
}

const AttendanceStack = createNativeStackNavigator();
export function AttandanceGroup() {
  // Read here, so the header follows every change of the school record.
  const { schoolDetails } = useAppContext();
  const showReport = schoolDetails?.isSchool !== true;
  return (
    <AttendanceStack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      <AttendanceStack.Screen
        name="Attendance Overview"
        component={AttendanceOverview}
        options={({ navigation }) => ({
          title: 'Attendance',
          headerRight: showReport
            ? () => (
                <Button
                  mode="contained"
                  compact
                  buttonColor={PRIMARY}
                  style={styles.reportButton}
                  onPress={() => navigation.navigate('Attendance Report')}
                >
                  View Report
                </Button>
              )
            : undefined,
        })}
      />
      <AttendanceStack.Screen name="DayWise Attendance" component={DayWiseAttendance} />
      <AttendanceStack.Screen name="Attendance Report" component={AttendanceReport} />
    </AttendanceStack.Navigator>
  );
}

const styles = StyleSheet.create({
  reportButton: { marginRight: 10, borderRadius: 8 },
});
