/*
 * Draws the main profile page: device choices, the student's picture, name and school, three
 * columns of facts and two rows of cards. The facts come from the student and school records, the
 * cards from constant tables that pair a message key with two icons and a route. Pressing a card
 * navigates by its route, except logout, which sets local state that opens a dialog. The colour
 * scheme picks one icon of each pair, while the palette feeds the styles and the gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HorizontalDivider } from '../../components/HorizontalDivider';
import { LanguageChoice } from '../../components/LanguageChoice';
import { LogoutDialog } from '../../components/LogoutDialog';
import { studentPicture } from '../../components/studentPicture';
import { StudentRefreshNote } from '../../components/StudentRefreshNote';
import { ThemeChoice } from '../../components/ThemeChoice';
import { VerticalDivider } from '../../components/VerticalDivider';
import { useT, type MessageKey } from '../../core/i18n/i18n';
import type { RouteName } from '../../core/routes';
import { useColors, useColorScheme, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { getStudent } from '../../session/records';
import { useSchool, useStudent } from '../../session/useRecord';
import { plainText } from '../../utils/plainText';
import { profileColors } from './colors';
import { ProfileCards } from './ProfileCards';
import { classColumn } from './profileRules';

// Each icon in two: its pale plate for the light page, a deep one for the dark.
type Entry = { label: MessageKey; imgSrc: ImageSourcePropType; imgSrcDark: ImageSourcePropType; route?: RouteName };

/**
 * Drawn from left to right in this order. The label is both message key and React key, so it must
 * be unique within its row. Image paths are written out in full because the bundler resolves
 * require statically and cannot follow a path built at run time.
 */
const ROW_1: Entry[] = [
  {
    label: 'screen.personal',
    imgSrc: require('../../../assets/profile/personal.png'),
    imgSrcDark: require('../../../assets/profile/personal-dark.png'),
    route: 'Personal',
  },
  {
    label: 'screen.privacyPolicy',
    imgSrc: require('../../../assets/profile/privacypolicy.png'),
    imgSrcDark: require('../../../assets/profile/privacypolicy-dark.png'),
    route: 'PrivacyPolicy',
  },
  {
    label: 'profile.alerts',
    imgSrc: require('../../../assets/profile/alerts.png'),
    imgSrcDark: require('../../../assets/profile/alerts-dark.png'),
    route: 'Reminder',
  },
];
/**
 * One entry shorter than the first row, because the page adds the logout card after these. Both
 * rows then hold three cards of equal flex, which keeps them aligned in columns; another entry
 * here would narrow this row's cards alone.
 */
const ROW_2: Entry[] = [
  {
    label: 'screen.help',
    imgSrc: require('../../../assets/profile/help.png'),
    imgSrcDark: require('../../../assets/profile/help-dark.png'),
    route: 'Help',
  },
  {
    label: 'screen.about',
    imgSrc: require('../../../assets/profile/about.png'),
    imgSrcDark: require('../../../assets/profile/about-dark.png'),
    route: 'About',
  },
];
/**
 * Kept out of the tables because logout runs an action instead of opening a route, and Entry has
 * no field for an action.
 */
const LOGOUT_ICON = require('../../../assets/profile/logout.png');
const LOGOUT_ICON_DARK = require('../../../assets/profile/logout-dark.png');

/**
 * One caption above its value. Columns share the row equally through flex, and a value is cut
 * after two lines, so a long programme name wraps within its own third.
 */
function Column({ label, value }: { label: string; value: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      <Text style={styles.columnValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

const text = plainText;

export function Profile() {
  const t = useT();
  // Needed beside the styles because LinearGradient takes its colours as a prop and not from a
  // style sheet.
  const colors = useColors();
  // Only an exact 'dark' picks the deep icons; any other scheme value falls to the pale ones.
  const dark = useColorScheme() === 'dark';
  const styles = useThemedStyles(makeStyles);
  const studentDetails = useStudent();
  const schoolDetails = useSchool();
  // Set by the logout card and cleared when the dialog is dismissed. The card's press does nothing
  // beyond this, so the user is asked before anything else happens.
  const [logoutOpen, setLogoutOpen] = useState(false);
  const student = studentDetails ?? {};
  // The label works as a tag here and is not shown as it is: 'Class' selects the class caption,
  // anything else the programme one. With className "VII", section "A" and isSchool true the
  // column reads "VII - A"; without the flag it counts as a college and the value ends in the
  // semester mark.
  const first = classColumn(student, schoolDetails);

  // Only the left and right insets are applied by this view, so the gradient starts at its very
  // top edge.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <LinearGradient
        colors={[profileColors(colors).profileGradientStart, profileColors(colors).profileGradientEnd]}
        style={styles.upper}
      >
        <View style={styles.panel}>
          <View style={styles.choices}>
            <LanguageChoice />
            <ThemeChoice />
          </View>
          <Image
            source={studentPicture(studentDetails.profilePicUrl, student.gender)}
            style={styles.picture}
            accessibilityLabel={t('home.studentPicture')}
          />
          <Text style={styles.name}>{text(student.firstName)}</Text>
          <Text style={styles.school}>{text(schoolDetails?.name)}</Text>
        </View>
        <View style={styles.columns}>
          <Column label={first.label === 'Class' ? t('profile.class') : t('profile.program')} value={first.value} />
          <VerticalDivider height="60%" />
          <Column label={t('profile.rollNo')} value={text(student.rollNumber)} />
          <VerticalDivider height="60%" />
          <Column label={t('fees.status')} value={t('profile.active')} />
        </View>
      </LinearGradient>

      {/* After a failed student load the details above may be only what the sign-in carried. */}
      <StudentRefreshNote onRetry={() => void getStudent()} />
      <View style={styles.lower}>
        <View style={styles.row}>
          {ROW_1.map((e) => (
            <ProfileCards
              key={e.label}
              label={t(e.label)}
              imgSrc={dark ? e.imgSrcDark : e.imgSrc}
              navigateTo={e.route}
            />
          ))}
        </View>
        <HorizontalDivider width="90%" />
        <View style={styles.row}>
          {ROW_2.map((e) => (
            <ProfileCards
              key={e.label}
              label={t(e.label)}
              imgSrc={dark ? e.imgSrcDark : e.imgSrc}
              navigateTo={e.route}
            />
          ))}
          <ProfileCards
            label={t('logout.title')}
            imgSrc={dark ? LOGOUT_ICON_DARK : LOGOUT_ICON}
            onPress={() => setLogoutOpen(true)}
          />
        </View>
      </View>

      <LogoutDialog visible={logoutOpen} onDismiss={() => setLogoutOpen(false)} />
    </SafeAreaView>
  );
}

/**
 * The upper and lower parts share the height equally, after the refresh note has taken its own.
 * Inside the upper part the panel gets two shares and the columns one: of 600 points, 300 go to
 * each part, and the upper 300 split into 200 and 100. Hiding the overflow of the upper part is
 * what clips the gradient to its rounded corners.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    // The device's choices, above the picture and outside the entries' grid.
    choices: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.sm },
    page: { flex: 1, backgroundColor: colors.surface },
    upper: { flex: 1, borderBottomLeftRadius: 30, borderBottomRightRadius: 30, overflow: 'hidden' },
    panel: {
      flex: 2,
      backgroundColor: colors.surface,
      borderBottomLeftRadius: 30,
      borderBottomRightRadius: 30,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.lg,
    },
    picture: { width: 110, height: 110, borderRadius: 55, backgroundColor: colors.bgPicture },
    // A long name or school wraps centred under the picture, every line of it.
    name: {
      marginTop: space.sm,
      fontSize: font.headline,
      fontWeight: 'bold',
      color: colors.textInk,
      textAlign: 'center',
      alignSelf: 'stretch',
    },
    school: {
      marginTop: space.xxs,
      fontSize: font.title,
      color: colors.inactive,
      textAlign: 'center',
      alignSelf: 'stretch',
    },
    columns: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
    column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
    columnLabel: { color: colors.onPrimary, fontSize: font.body },
    columnValue: {
      color: colors.onPrimary,
      fontSize: font.title,
      fontWeight: '600',
      marginTop: space.xs,
      textAlign: 'center',
    },
    lower: {
      flex: 1,
      backgroundColor: profileColors(colors).bgProfileLower,
      justifyContent: 'space-evenly',
      paddingVertical: 10,
    },
    row: { flexDirection: 'row', alignItems: 'center' },
  });
