/*
 * Draws the picture, the greeting and the bell at the top of the home, from the student and school
 * records of the session. Three local flags decide whether the picture menu, the full-screen
 * viewer and the logout dialog are shown. The menu leads to the other two, and both entries close
 * it first. The small picture and the viewer get the same source, so they show the same image.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LogoutDialog } from '../../components/LogoutDialog';
import { studentPicture } from '../../components/studentPicture';
import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { useSchool, useStudent } from '../../session/useRecord';
import { plainText } from '../../utils/plainText';
import { homeColors } from './colors';
import { NotificationPanel } from './NotificationPanel';
import { PictureViewer } from './PictureViewer';

/**
 * Decides whether a line is drawn. Undefined, null, '' and '   ' count as absent, but 0 is present
 * because its text is '0'.
 */
const present = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';

// The top band of the home: picture with its menu, greeting lines, the bell.
export function HomeHeader() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const studentDetails = useStudent();
  const schoolDetails = useSchool();
  // Independent flags: setting one does not reset another, so a handler that moves from the menu
  // to an overlay has to set both.
  const [menuOpen, setMenuOpen] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);

  const student = studentDetails ?? {};
  // A strict test: a missing flag, or a value such as 1 or 'true', gives the college wording
  // (Program, Semester) instead of Class and Section.
  const isSchool = schoolDetails?.isSchool === true;
  const picture = studentPicture(studentDetails.profilePicUrl, student.gender);
  const className = student.Class?.className;

  // Both updates land in one render. If the menu stayed open, it would be there again once the
  // viewer closes.
  const openViewer = () => {
    setMenuOpen(false);
    setViewerOpen(true);
  };
  // Opens the question and nothing more; signing out waits for the confirmation in the dialog.
  const openLogout = () => {
    setMenuOpen(false);
    setLogoutOpen(true);
  };

  // The menu sits in the same wrapper as the picture, so its absolute position counts from there
  // and opening it does not shift the greeting. Viewer and dialog stay in the tree and are
  // switched by their visible prop. With isSchool true, className 'VII' and no section, the lines
  // are the greeting, "Class - VII" and, if present, the roll number.
  return (
    <View style={styles.header} testID="home-header">
      <View style={styles.left}>
        <View>
          <Pressable
            onPress={() => setMenuOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={t('home.picture')}
            accessibilityState={{ expanded: menuOpen }}
          >
            <Image source={picture} style={styles.picture} />
          </Pressable>
          {menuOpen ? (
            <View
              style={styles.menu}
              testID="picture-menu"
              accessibilityRole="menu"
              accessibilityLabel={t('home.pictureMenu')}
            >
              <Pressable style={styles.menuItem} onPress={openViewer} accessibilityRole="menuitem">
                <Text style={styles.menuText}>{t('home.viewImage')}</Text>
              </Pressable>
              <View style={styles.menuRule} />
              <Pressable style={styles.menuItem} onPress={openLogout} accessibilityRole="menuitem">
                <Text style={styles.menuText}>{t('logout.title')}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
        <View style={styles.lines}>
          <Text style={styles.hi} numberOfLines={1}>
            {t('home.hi', { name: present(student.firstName) ? plainText(student.firstName) : t('home.student') })}
          </Text>
          {present(className) ? (
            <Text style={styles.small}>
              {t(isSchool ? 'home.class' : 'home.program', { value: plainText(className) })}
            </Text>
          ) : null}
          {present(student.section) ? (
            <Text style={styles.small}>
              {t(isSchool ? 'home.section' : 'home.semester', { value: plainText(student.section) })}
            </Text>
          ) : null}
          {present(student.rollNumber) ? (
            <Text style={styles.small}>{t('home.rollNo', { value: plainText(student.rollNumber) })}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <NotificationPanel />
      </View>

      <PictureViewer visible={viewerOpen} source={picture} onClose={() => setViewerOpen(false)} />

      <LogoutDialog visible={logoutOpen} onDismiss={() => setLogoutOpen(false)} />
    </View>
  );
}

/**
 * Some sizes depend on each other. The picture is a circle because its radius of 35 is half of 70,
 * and the menu's top of 74 leaves 4 below the picture. Change them together.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    // Above what follows, so the picture menu can overlap it.
    header: { flexDirection: 'row', alignItems: 'center', marginTop: 35, zIndex: 10, elevation: 10 },
    left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    picture: { width: 70, height: 70, borderRadius: 35, marginHorizontal: space.xl, backgroundColor: colors.bgPicture },
    lines: { flex: 1, gap: space.xxs },
    hi: { fontSize: 22, fontWeight: 'bold', color: colors.textInk, marginBottom: space.xxs },
    small: { fontSize: font.caption, color: colors.textFeedbackNote },
    right: { marginRight: space.xl, alignItems: 'flex-end' },
    menu: {
      position: 'absolute',
      top: 74,
      left: 20,
      minWidth: 150,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: homeColors(colors).lineSilver,
      borderRadius: 8,
      paddingVertical: space.xs,
      shadowColor: colors.shadow,
      shadowOpacity: 0.12,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    menuItem: { paddingHorizontal: 14, paddingVertical: 10 },
    menuText: { fontSize: font.body, color: colors.textInk },
    menuRule: { height: 1, backgroundColor: colors.bgGreyPanel },
  });
