import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../core/theme';
import { font, space } from '../core/theme/scale';
import { useEvents, useEventsLoaded, useRecordFailure } from '../session/useRecord';
import { plainText } from '../utils/plainText';
import { BigCardLayout } from './BigCardLayout';
import { componentColors } from './colors';
import { formatEventDate, studentEvents } from './eventDates';
import { Skeleton } from './Skeleton';

// An event's title keeps to one line above its date; the placeholder has the tile to itself and
// wraps, so it reads whole on a narrow card.
function Tile({ title, date, wrap = false }: { title: string; date?: string; wrap?: boolean }) {
  // The date line is left out when the date is missing or empty, and the title is then centred
  // alone in the tile, whose height stays fixed.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.tile}>
      <Text style={styles.title} numberOfLines={wrap ? 3 : 1}>
        {title}
      </Text>
      {date ? <Text style={styles.date}>{date}</Text> : null}
    </View>
  );
}

// The home's events card: the upcoming events for students, as many as fit.
export function ReminderCard() {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const events = useEvents();
  const shown = studentEvents(events);
  // Events that could not be loaded are not "coming soon": the card says so, and the events
  // screen it opens offers Try again.
  const failed = useRecordFailure('events') !== undefined && shown.length === 0;
  // Before the first answer the card waits, rather than saying there are none.
  const waiting = !useEventsLoaded() && !failed;
  return (
    <BigCardLayout
      label={t('screen.events')}
      imgSrc={require('../../assets/bigCardIcons/reminder.png')}
      color={componentColors(colors).textIndigo}
      lightColor={componentColors(colors).tonePaleIndigo}
      navigateTo="Events"
      style={styles.clip}
      body={
        <View style={styles.list}>
          {shown.length ? (
            shown.map((event, index) => (
              <Tile
                key={String(event.id ?? index)}
                title={plainText(event.holidayTitle)}
                date={formatEventDate(event.startDate, 'shortDate')}
              />
            ))
          ) : waiting ? (
            <Skeleton width={120} height={60} style={styles.waiting} testID="events-loading" />
          ) : failed ? (
            <Tile title={t('home.eventsFailed')} wrap />
          ) : (
            <Tile title={t('home.eventsSoon')} wrap />
          )}
        </View>
      }
    />
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    clip: { overflow: 'hidden' },
    waiting: { borderRadius: 10, alignSelf: 'stretch', width: 'auto' },
    list: { marginTop: 10, gap: space.sm },
    tile: {
      height: 60,
      justifyContent: 'center',
      paddingHorizontal: 10,
      borderRadius: 10,
      backgroundColor: componentColors(colors).bgPaleIndigo,
      borderLeftWidth: 3,
      borderLeftColor: colors.indigo,
    },
    title: { fontSize: font.caption, fontWeight: '600', color: componentColors(colors).textReminder },
    date: { marginTop: space.xs, fontSize: 11, color: componentColors(colors).textIndigo },
  });
