/*
 * Draws the student's events as scrolling cards, with a failure panel or an empty text when there
 * are no cards to show. The raw events and the last load failure both come from session hooks, and
 * studentEvents turns the former into the list that is drawn. A retry calls getEvents and ignores
 * what it returns, so new data can reach the screen only through those same hooks. The one piece
 * of state held here is the retrying flag.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatEventDate, studentEvents } from '../../components/eventDates';
import { LoadFailure, RefreshFailedNote } from '../../components/LoadFailure';
import { useT } from '../../core/i18n/i18n';
import type { StudentDetails } from '../../core/records';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { getEvents, getRecord } from '../../session/records';
import { useEvents, useRecordFailure } from '../../session/useRecord';
import { plainText } from '../../utils/plainText';
import { homeColors } from './colors';

// What the last home refresh loaded; this screen loads them itself only for "Try again". It
// scrolls: the home's card cuts the list off and sends the student here for the rest.
export function Events() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const events = useEvents();
  const shown = studentEvents(events);
  // Undefined means no failure. The value is read together with shown.length, so a failure never
  // hides cards that can still be drawn.
  const failure = useRecordFailure('events');
  const [retrying, setRetrying] = useState(false);
  // The student is read when the button is pressed. With no student record the three ids are
  // passed as undefined. The finally clears the flag even when getEvents rejects, so the panel
  // does not stay in its retrying state.
  const retry = async () => {
    setRetrying(true);
    try {
      const student = getRecord<StudentDetails>('studentDetails');
      await getEvents({ schoolId: student?.schoolId, sessionId: student?.sessionId, studentId: student?.id });
    } finally {
      setRetrying(false);
    }
  };

  // With a failure and two events, the note stands above two cards. With a failure and no events,
  // LoadFailure takes the place of the list, and with neither the empty text is drawn. An event
  // without an id is keyed by its position.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="events-screen">
      <Text style={styles.heading} accessibilityRole="header">
        {t('events.heading')}
      </Text>
      {failure !== undefined && shown.length > 0 ? (
        <RefreshFailedNote error={failure} onRetry={() => void retry()} />
      ) : null}
      {shown.length ? (
        shown.map((event, index) => (
          <View key={String(event.id ?? index)} style={styles.card}>
            <Text style={styles.title}>{plainText(event.holidayTitle)}</Text>
            <Text style={styles.description}>
              {t('events.description', { text: plainText(event.holidayDescription) })}
            </Text>
            <Text style={styles.date}>{t('events.date', { date: formatEventDate(event.startDate, 'date') })}</Text>
          </View>
        ))
      ) : failure !== undefined ? (
        <LoadFailure what={t('home.whatEvents')} error={failure} onRetry={() => void retry()} retrying={retrying} />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('events.empty')}</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * A function of the palette and not a finished sheet, because the colours depend on the theme. The
 * shadow properties draw the card's shadow on iOS, while elevation does it on Android.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bgPageCool },
    content: { padding: space.lg },
    heading: {
      textAlign: 'center',
      fontSize: font.headline,
      fontWeight: 'bold',
      color: colors.textInk,
      marginBottom: space.lg,
    },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 12,
      padding: 14,
      marginBottom: space.md,
      borderLeftWidth: 4,
      borderLeftColor: colors.indigo,
      shadowColor: colors.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    title: { fontSize: font.title, fontWeight: 'bold', color: colors.textInk },
    description: { marginTop: 6, fontSize: font.body, color: colors.textDate },
    date: { marginTop: space.sm, fontSize: font.body, fontWeight: '600', color: homeColors(colors).textBlue },
    empty: { padding: space.xl, borderRadius: 12, backgroundColor: colors.surface, alignItems: 'center' },
    emptyText: { fontSize: font.lead, color: colors.textBody, textAlign: 'center' },
  });
