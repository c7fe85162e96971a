/*
 * Draws one notification as a pressable row, in either an unread or a read look. Title and body
 * come from the record's message, date and time from its updatedAt, and each is turned into text
 * before rendering. The row keeps no state: a press hands the whole record back to the parent,
 * which marks it and opens the details.
 */
import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { datePattern } from '../../core/i18n/datePatterns';
import { useT } from '../../core/i18n/i18n';
import { inScheme, TILE_TONES, useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { dateText } from '../../utils/dateText';
import { notificationsColors } from './colors';
import { bodyOf, titleOf, type NotificationRecord } from './queries';

type Props = {
  record: NotificationRecord;
  /**
   * Chosen by the caller, not derived from the record here; it sets the spoken state, the dot and
   * the colours together.
   */
  unread: boolean;
  // Tile colour of a read row.
  tileColor?: string;
  /**
   * Receives the full record because the list's handler needs both its id and its message.
   */
  onPress: (record: NotificationRecord) => void;
};

/**
 * The type check must come before dayjs, since dayjs(undefined) means the current moment and a
 * record without updatedAt would show the time of drawing. A string that cannot be parsed, such as
 * 'abc', passes the check but fails isValid and also gives ''.
 */
const timeOf = (value: unknown) => {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const time = dayjs(value);
  return time.isValid() ? time.format(datePattern('timeSeconds')) : '';
};

/**
 * Same type check as timeOf, so a null or missing updatedAt leaves the date line empty as well.
 */
const dateOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? dateText.formatDateToISO(value) : '';

/**
 * An unread row takes its tile style from the theme and ignores tileColor. A read row passes
 * tileColor through inScheme to suit the current palette; without one the background stays
 * undefined and the page shows through. The body line is left out when its text is empty, while
 * the title, date and time lines are drawn even if blank.
 */
export function NotificationRow({ record, unread, tileColor, onPress }: Props) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const title = titleOf(record);
  const body = bodyOf(record);
  const date = dateOf(record.updatedAt);
  const time = timeOf(record.updatedAt);
  // Named by what it shows, after its state (which the dot alone shows to the eye).
  return (
    <Pressable
      accessibilityRole="button"
      testID={`notification-${String(record.id)}`}
      onPress={() => onPress(record)}
      style={unread ? styles.unreadRow : styles.readRow}
    >
      <Text style={styles.spoken}>{unread ? t('notifications.unreadSpoken') : t('notifications.readSpoken')}</Text>
      <View
        style={[
          styles.tile,
          unread ? styles.unreadTile : { backgroundColor: tileColor && inScheme(tileColor, colors, TILE_TONES) },
        ]}
        testID={`notification-tile-${String(record.id)}`}
      >
        {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.when}>{date}</Text>
          <Text style={styles.when}>{time}</Text>
          {body ? <Text style={styles.body}>{body}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Both row styles use the same padding, so a row keeps its outer spacing whichever state it is in.
 * The dot's radius of 4 is half its 8 point side, which makes it a circle.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    unreadRow: { backgroundColor: notificationsColors(colors).bgUnreadRow, paddingHorizontal: 10, paddingVertical: 6 },
    readRow: { paddingHorizontal: 10, paddingVertical: 6 },
    tile: { flexDirection: 'row', minHeight: 70, borderRadius: 10, padding: space.md },
    unreadTile: {
      borderWidth: 1,
      borderColor: notificationsColors(colors).lineUnreadRow,
      backgroundColor: colors.surface,
    },
    dot: {
      width: 8,
      height: 8,
      borderRadius: 4,
      backgroundColor: notificationsColors(colors).unreadTile,
      marginTop: 6,
      marginRight: 10,
    },
    texts: { flex: 1 },
    title: {
      fontWeight: 'bold',
      fontSize: font.lead,
      color: notificationsColors(colors).textRowTitle,
      textTransform: 'capitalize',
    },
    when: { fontSize: font.caption, color: colors.textDate, marginTop: space.xxs },
    body: { marginTop: 6, color: colors.textDate, textAlign: 'justify', fontSize: font.body },
    // Heard, not seen.
    spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  });
