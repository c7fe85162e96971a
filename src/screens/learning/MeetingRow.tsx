/*
 * Draws one online class as a coloured tile. The texts come from helpers that combine the meeting
 * with the staff and subject lists, so a row can be drawn while those lists are still empty and
 * gains their details on a later render. The row holds no state and leaves joining to its caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t, useT } from '../../core/i18n/i18n';
import { TOUCH_CONTENT, useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { learningColors } from './colors';
import { textOf } from './documents';
import { meetingTime, meetingTitle, subjectLine, type Meeting, type StaffUser } from './onlineClass';

export type MeetingRowProps = {
  meeting: Meeting;
  /**
   * The tile's background, already adapted to the theme by the caller. With undefined the row sets
   * no background and the page shows through.
   */
  colour: string | undefined;
  users: readonly StaffUser[];
  /**
   * Left as unknown because this component never looks inside it; it only passes the value on to
   * subjectLine.
   */
  subjects: unknown;
  onJoin: () => void;
};

// One online class: title and teacher, subject, start and length; "Join" and the date at the right.
export function MeetingRow({ meeting, colour, users, subjects, onJoin }: MeetingRowProps) {
  useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Worked out once, since the value is both tested and drawn. When it is undefined the whole Text
  // is left out, so its top margin leaves no gap between title and time.
  const subject = subjectLine(meeting, subjects);
  return (
    <View style={[styles.row, { backgroundColor: colour }]} testID="meeting-row">
      <View style={styles.left}>
        <Text style={styles.title}>{meetingTitle(meeting, users)}</Text>
        {subject !== undefined ? <Text style={styles.subject}>{subject}</Text> : null}
        <Text style={styles.time}>{meetingTime(meeting)}</Text>
      </View>
      <View style={styles.right}>
        <Button
          contentStyle={TOUCH_CONTENT}
          mode="contained"
          buttonColor={colors.primary}
          compact
          onPress={onJoin}
          style={styles.join}
        >
          {t('learning.join')}
        </Button>
        <Text style={styles.date} numberOfLines={2}>
          {textOf(meeting?.date)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The left column takes the remaining width, and its minWidth of 0 lets it shrink so that long
 * titles wrap instead of pushing the button aside.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, padding: 14, borderRadius: 14 },
    left: { flex: 1, minWidth: 0, marginRight: 10 },
    title: { fontSize: font.body, fontWeight: 'bold', color: learningColors(colors).textLearning },
    subject: { marginTop: space.xs, fontSize: font.note, color: colors.textDate },
    time: { marginTop: space.xs, fontSize: font.note, fontWeight: 'bold', color: learningColors(colors).textOnTile },
    // An odd long date must not squeeze the title column to nothing.
    right: { alignItems: 'center', maxWidth: '40%' },
    join: { borderRadius: 8 },
    date: {
      marginTop: 6,
      fontSize: font.caption,
      fontWeight: 'bold',
      color: learningColors(colors).textOnTile,
      textAlign: 'center',
      alignSelf: 'stretch',
    },
  });
