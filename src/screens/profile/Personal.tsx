/*
 * Shows a student's avatar above a two-part switch between personal and family details. The
 * selected name is the only state kept here, and it decides both the highlighted part and the
 * panel below. The avatar follows the session's student record, whereas each panel reads that
 * record for itself. The refresh note's retry asks the session to fetch the student again.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { studentPicture } from '../../components/studentPicture';
import { StudentRefreshNote } from '../../components/StudentRefreshNote';
import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { space } from '../../core/theme/scale';
import { getStudent } from '../../session/records';
import { useStudent } from '../../session/useRecord';
import { FamilyInfo } from './FamilyInfo';
import { PersonalInfo } from './PersonalInfo';

/**
 * These names serve as keys and state values, not as visible text; the labels are translated where
 * the tabs are drawn. The Tab type is derived from this list, but the label and panel choices
 * treat any name other than 'Personal Info' as the family tab, so a third entry needs changes in
 * both.
 */
const TABS = ['Personal Info', 'Family Info'] as const;
type Tab = (typeof TABS)[number];

// The student's and the parents' details, read-only, from the record the app already holds.
export function Personal() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const studentDetails = useStudent();
  // Only the selected panel is mounted, so switching tabs discards the other one's local state and
  // FamilyInfo takes a new copy when it returns.
  const [tab, setTab] = useState<Tab>('Personal Info');

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <StudentRefreshNote onRetry={() => void getStudent()} />
      <View style={styles.top}>
        {/* The avatar by gender only: this page does not show the photo. */}
        <Image
          source={studentPicture(undefined, studentDetails?.gender)}
          style={styles.avatar}
          accessibilityLabel={t('profile.avatar')}
        />
      </View>
      <View style={styles.track} accessibilityRole="tablist">
        {TABS.map((name) => {
          // Drives the highlight and aria-selected together, so what is seen and what is announced
          // agree.
          const selected = tab === name;
          return (
            <Pressable
              key={name}
              onPress={() => setTab(name)}
              style={[styles.part, selected ? styles.selected : null]}
              accessibilityRole="tab"
              aria-selected={selected}
            >
              <Text style={styles.partText}>
                {t(name === 'Personal Info' ? 'profile.personalInfo' : 'profile.familyInfo')}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>{tab === 'Personal Info' ? <PersonalInfo /> : <FamilyInfo />}</View>
    </SafeAreaView>
  );
}

/**
 * The avatar area and the panel share the height left by the note and the switch in a ratio of 1
 * to 4: with 500 points left, they get 100 and 400. An unselected part has the track's own colour
 * and blends into it, so only the selected one stands out.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    top: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    avatar: { width: 80, height: 80, borderRadius: 20 },
    track: {
      flexDirection: 'row',
      backgroundColor: colors.bgSwitch,
      borderRadius: 10,
      marginHorizontal: 10,
      padding: space.xs,
    },
    part: {
      flex: 1,
      justifyContent: 'center',
      minHeight: 44,
      paddingVertical: 10,
      borderRadius: 8,
      backgroundColor: colors.bgSwitch,
    },
    selected: { backgroundColor: colors.surface },
    partText: { fontWeight: 'bold', textAlign: 'center', color: colors.textInk },
    body: { flex: 4 },
  });
