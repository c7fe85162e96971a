import { useEffect, useMemo, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import {
  averageRating,
  buildFeedbackBody,
  displayDate,
  type FormParams,
  moodEmoji,
  QUESTIONS,
  type Ratings,
  START_RATINGS,
} from './feedbackRules';
import { MoodEmoji } from './MoodEmoji';
import { StarRow } from './StarRow';
import { useSubmitFeedback } from './queries';
import { isApiError, isRecord, isSignedOut } from '../../core/errors';
import { log } from '../../core/logger';
import { navigate } from '../../core/navigationRef';
import { useAppRoute } from '../../core/useAppNavigation';
import { useAppContext } from '../../session/AppContext';
import { AppUtils } from '../../utils/AppUtils';
import { TOUCH_CONTENT } from '../../core/theme';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

// The route "Feedbackform": each opening (from the list, a push message or a pending action)
// starts a fresh form with every rating at 3.
export function FeedbackForm() {
  const route = useAppRoute<'Feedbackform'>();
  const params = isRecord(route.params) ? route.params : {};
  const key = `${route.key}:${JSON.stringify(params)}`;
  return <FeedbackSheet key={key} params={params} />;
}

function FeedbackSheet({ params }: { params: FormParams }) {
  const { studentDetails } = useAppContext();
  const submitFeedback = useSubmitFeedback();
  const [ratings, setRatings] = useState<Ratings>(START_RATINGS);
  const [pulse, setPulse] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [visible, setVisible] = useState(true);
  const [submitted, setSubmitted] = useState(false);
  const emoji = useMemo(() => moodEmoji(averageRating(ratings)), [ratings]);

  // After the sheet (and the toast host inside it) is gone, so the toast shows on the app's own host.
  useEffect(() => {
    if (!submitted) return;
    AppUtils.toast('success', 'Feedback submitted successfully');
    // Back to the Home already in the stack, not a second one on top.
    navigate('Home');
  }, [submitted]);

  const rate = (field: keyof Ratings) => (value: number) => {
    setRatings((previous) => ({ ...previous, [field]: value }));
    setPulse((n) => n + 1);
  };

  const submit = async () => {
    if (submitting) return;
    setSubmitting(true);
    try {
      await submitFeedback(buildFeedbackBody(params, ratings, studentDetails?.id));
      // Removed before Home shows again, or its focus would open this form once more.
      await AppUtils.deletePendingAction(params.id);
      setVisible(false);
      setSubmitted(true);
    } catch (error) {
      if (isSignedOut(error)) {
        // A 401: the request layer is signing the user out; a toast would land on the sign-in screen.
        log.warn('postFeedback', 'signed out');
      } else if (isApiError(error) && error.kind === 'status') {
        AppUtils.toast('error', error.backendMessage ?? 'Error in submitting feedback');
      } else {
        // No answer at all: the form stays as it is for another try.
        log.error('postFeedback', error instanceof Error ? error.message : String(error));
      }
    } finally {
      setSubmitting(false);
    }
  };

  return (
    // No close control and no way back: the sheet is left by submitting it.
    <Modal visible={visible} animationType="slide" onRequestClose={() => undefined} statusBarTranslucent aria-label="Feedback form">
      <SafeAreaView style={styles.sheet} testID="feedback-sheet">
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            We value your feedback!
          </Text>
          <Text style={styles.intro}>
            Please take a moment to share your thoughts and help us improve our classes. Your feedback is anonymous and
            will be used to enhance future sessions.
          </Text>

          {QUESTIONS.map((q) => (
            <View key={q.field} style={styles.question}>
              <Text style={styles.questionText}>{q.text}</Text>
              <StarRow label={q.text} rating={ratings[q.field]} onChange={rate(q.field)} testID={`stars-${q.field}`} />
            </View>
          ))}

          <MoodEmoji emoji={emoji} pulse={pulse} />

          <View style={styles.details} testID="feedback-details">
            <Text style={styles.detailLine}>
              <Text style={styles.detailLabel}>Subject Name :</Text> {text(params.subjectName)}
            </Text>
            <Text style={styles.detailLine}>
              <Text style={styles.detailLabel}>Class Date :</Text> {displayDate(params.date)}
            </Text>
            <Text style={styles.detailLine}>
              <Text style={styles.detailLabel}>Faculty Name :</Text> {text(params.facultyName)}
            </Text>
          </View>

          <Button contentStyle={TOUCH_CONTENT} mode="contained" onPress={submit} loading={submitting} disabled={submitting} style={styles.submit}>
            Submit
          </Button>
        </ScrollView>
      </SafeAreaView>
      {/* Over the sheet, for refusals; unmounted with it. */}
      {visible ? <Toast /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#1F1F2B', textAlign: 'center', marginTop: 10 },
  intro: { marginTop: 10, fontSize: 14, lineHeight: 20, color: '#5B5B6B', textAlign: 'center' },
  question: { marginTop: 18 },
  questionText: { fontWeight: 'bold', fontSize: 15, color: '#1F1F2B' },
  details: { backgroundColor: '#F1F1F4', borderRadius: 10, padding: 14, gap: 6 },
  detailLine: { fontSize: 14, color: '#333' },
  detailLabel: { fontWeight: '600' },
  submit: { width: '50%', alignSelf: 'center', marginTop: 20, borderRadius: 8 },
});
