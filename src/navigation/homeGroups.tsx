/*
 * Builds the five stacks that open from inside the home stack, each from its own branch of the
 * route tree. They share one pattern: subscribe to the language, then let screensOf turn the
 * branch into screens under the common layout and back button options. The attendance stack
 * differs in that it also reads the school record, which decides whether its overview header
 * carries a report button.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { screenLayout } from '../components/ScreenFrame';
import { useLanguage, useT } from '../core/i18n/i18n';
import {
  ROUTE_TREE,
  type AssignmentsParamList,
  type AttendanceParamList,
  type FeesParamList,
  type StudyMaterialParamList,
  type TransportParamList,
} from '../core/routes';
import { useColors } from '../core/theme';
import { useSchool } from '../session/useRecord';
import { backButtonOptions } from './backButtonOptions';
import { screensOf } from './screenTable';

// The stacks nested in the home stack. Their headers carry no bell.
const home = ROUTE_TREE.Tabgroup.HomeStackGroup;

/**
 * Created once at module level, as the other stacks here are. A navigator made during render would
 * be a new component type each time, and React would remount its screens and lose their state.
 */
const StudyStack = createNativeStackNavigator<StudyMaterialParamList>();
export function StudyMaterialGroup() {
  // Headers take their titles in the chosen language.
  useLanguage();
  return (
    <StudyStack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      {screensOf(StudyStack.Screen, home.StudyMaterialGroup, {})}
    </StudyStack.Navigator>
  );
}

const AssignmentsStack = createNativeStackNavigator<AssignmentsParamList>();
export function AssignmentsGroup() {
  // Headers take their titles in the chosen language.
  useLanguage();
  return (
    <AssignmentsStack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      {screensOf(AssignmentsStack.Screen, home.AssignmentsGroup, {})}
    </AssignmentsStack.Navigator>
  );
}

const TransportStack = createNativeStackNavigator<TransportParamList>();
export function TransportGroup() {
  // Headers take their titles in the chosen language.
  useLanguage();
  return (
    <TransportStack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      {screensOf(TransportStack.Screen, home.Transport, {})}
    </TransportStack.Navigator>
  );
}

const FeesStack = createNativeStackNavigator<FeesParamList>();
export function FeesGroup() {
  // Headers take their titles in the chosen language.
  useLanguage();
  return (
    <FeesStack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      {screensOf(FeesStack.Screen, home.FeesGroup, {})}
    </FeesStack.Navigator>
  );
}

function ViewReportButton() {
  const t = useT();
  const colors = useColors();
  // The type admits a single route name, so a misspelt target fails to compile. The hook finds the
  // navigation object from where the button is drawn, so nothing has to be passed through
  // headerRight.
  const navigation = useNavigation<{ navigate: (name: 'Attendance Report') => void }>();
  return (
    <Button
      mode="contained"
      compact
      buttonColor={colors.primary}
      style={styles.reportButton}
      onPress={() => navigation.navigate('Attendance Report')}
    >
      {t('nav.viewReport')}
    </Button>
  );
}
/**
 * A plain function that returns an element, so the button's hooks belong to ViewReportButton and
 * not to whatever calls headerRight.
 */
const viewReport = () => <ViewReportButton />;

const AttendanceStack = createNativeStackNavigator<AttendanceParamList>();
export function AttendanceGroup() {
  // Headers take their titles in the chosen language.
  useLanguage();
  // Read here, so the header follows every change of the school record.
  const schoolDetails = useSchool();
  // Only an explicit true hides the button. With no record yet, schoolDetails?.isSchool is
  // undefined, undefined !== true holds, and the button shows; it goes once a record with isSchool
  // true arrives.
  const showReport = schoolDetails?.isSchool !== true;
  return (
    <AttendanceStack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      {screensOf(
        AttendanceStack.Screen,
        home.Attendance,
        {},
        { options: { 'Attendance Overview': { headerRight: showReport ? viewReport : undefined } } },
      )}
    </AttendanceStack.Navigator>
  );
}

const styles = StyleSheet.create({
  reportButton: { marginRight: 10, borderRadius: 8 },
});
