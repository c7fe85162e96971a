import { useEffect, useMemo, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { toastConfig } from '../../components/toastConfig';
import { errorText, isRecord } from '../../core/errors';
import { t, useT } from '../../core/i18n/i18n';
import { log } from '../../core/logger';
import { navigate } from '../../core/navigationRef';
import { TOUCH_CONTENT, useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { useAppRoute } from '../../core/useAppNavigation';
import { useStudent } from '../../session/useRecord';
import { plainText } from '../../utils/plainText';
import { putOffForNow } from '../../utils/pushMessages';
import { storage } from '../../utils/storage';
import { toasts } from '../../utils/toasts';
import { feedbackColors } from './colors';
import {
  averageRating,
  buildFeedbackBody,
  displayDate,
  keptRatings,
  moodEmoji,
  QUESTIONS,
  START_RATINGS,
  submitFailure,
  submitFailureText,
  type FormParams,
  type Ratings,
} from './feedbackRules';
import { MoodEmoji } from './MoodEmoji';
import { useSubmitFeedback } from './queries';
import { StarRow } from './StarRow';

// The route "Feedbackform": each opening (from the list, a push message or a pending action)
// starts a fresh form with every rating at 3, but a pending action put off after a failed try
// brings back the ratings it was left with.
const FORM_ROUTE = 'Feedbackform';
// The questions by their fields, and their texts.
const QUESTION_TITLES = {
  contentQuality: 'feedback.qContent',
  classIntraction: 'feedback.qInteraction',
  lectureClarity: 'feedback.qClarity',
  rating: 'feedback.qOverall',
} as const;

export function FeedbackForm() {
  const route = useAppRoute<'Feedbackform'>();
  const params = isRecord(route.params) ? route.params : {};
  const key = `${route.key}:${JSON.stringify(params)}`;
  return <FeedbackSheet key={key} params={params} />;
}

function FeedbackSheet({ params }: { params: FormParams }) {
  useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const studentDetails = useStudent();
  const submitFeedback = useSubmitFeedback();
  // A form put off after a failed try comes back with the ratings it had.
  const [ratings, setRatings] = useState<Ratings>(() => keptRatings(params.kept) ?? START_RATINGS);
  const [pulse, setPulse] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [visible, setVisible] = useState(true);
  const [submitted, setSubmitted] = useState(false);
  // The last failed try: 'final' once the backend refused the form for good, 'later' while another try may pass.
  const [failed, setFailed] = useState<'final' | 'later' | null>(null);
  const emoji = useMemo(() => moodEmoji(averageRating(ratings)), [ratings]);

  // After the sheet (and the toast host inside it) is gone, so the toast shows on the app's own host.
  useEffect(() => {
    if (!submitted) return;
    toasts.toast('success', t('feedback.submitted'));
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
      await storage.deletePendingAction(params.id);
      setVisible(false);
      setSubmitted(true);
    } catch (error) {
      const failure = submitFailure(error);
      if (failure === 'signedOut') {
        // A 401: the request layer is signing the user out; a toast would land on the sign-in screen.
        log.warn('postFeedbackAPI', 'signed out');
        return;
      }
      log.error('postFeedbackAPI', errorText(error));
      // Refused for good (already sent, withdrawn, never valid): kept, it would reopen on every start.
      if (failure === 'final') await storage.deletePendingAction(params.id);
      else await storage.keepWithPendingAction(FORM_ROUTE, params.id, { ratings });
      toasts.toast('error', submitFailureText(error));
      setFailed(failure);
    } finally {
      setSubmitting(false);
    }
  };

  // After a refusal the student may leave; a form put off comes back at the next start.
  const leave = () => {
    if (failed === 'later') {
      putOffForNow(FORM_ROUTE, params.id);
      // The ratings as they are now, changed since the failed try or not.
      void storage.keepWithPendingAction(FORM_ROUTE, params.id, { ratings });
    }
    setVisible(false);
    navigate('Home');
  };

  return (
    // No close control and no way back until a try has failed: the sheet is left by submitting it.
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={() => undefined}
      statusBarTranslucent
      aria-label={t('feedback.formLabel')}
    >
      <SafeAreaView style={styles.sheet} testID="feedback-sheet">
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {t('feedback.title')}
          </Text>
          <Text style={styles.intro}>{t('feedback.intro')}</Text>

          {QUESTIONS.map((q) => (
            <View key={q.field} style={styles.question}>
              <Text style={styles.questionText}>{t(QUESTION_TITLES[q.field])}</Text>
              <StarRow
                label={t(QUESTION_TITLES[q.field])}
                rating={ratings[q.field]}
                onChange={rate(q.field)}
                testID={`stars-${q.field}`}
              />
            </View>
          ))}

          <MoodEmoji emoji={emoji} pulse={pulse} />

          <View style={styles.details} testID="feedback-details">
            <Text style={styles.detailLine}>
              <Text style={styles.detailLabel}>{t('feedback.subjectName')}</Text> {plainText(params.subjectName)}
            </Text>
            <Text style={styles.detailLine}>
              <Text style={styles.detailLabel}>{t('feedback.classDate')}</Text> {displayDate(params.date)}
            </Text>
            <Text style={styles.detailLine}>
              <Text style={styles.detailLabel}>{t('feedback.facultyName')}</Text> {plainText(params.facultyName)}
            </Text>
          </View>

          <Button
            contentStyle={TOUCH_CONTENT}
            mode="contained"
            onPress={submit}
            loading={submitting}
            disabled={submitting}
            style={styles.submit}
          >
            {t('feedback.submit')}
          </Button>

          {failed ? (
            <View style={styles.failed} role="alert" testID="feedback-failed">
              <Text style={styles.failedText}>{failed === 'final' ? t('feedback.final') : t('feedback.later')}</Text>
              <Button
                contentStyle={TOUCH_CONTENT}
                mode="outlined"
                textColor={colors.primaryText}
                onPress={leave}
                style={styles.leave}
              >
                {failed === 'final' ? t('common.close') : t('feedback.leave')}
              </Button>
            </View>
          ) : null}
        </ScrollView>
      </SafeAreaView>
      {/* Over the sheet, for refusals; unmounted with it. */}
      {visible ? <Toast config={toastConfig} /> : null}
    </Modal>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: colors.surface },
    content: { padding: space.xl, paddingBottom: 40 },
    title: { fontSize: 22, fontWeight: 'bold', color: colors.textInk, textAlign: 'center', marginTop: 10 },
    intro: { marginTop: 10, fontSize: font.body, lineHeight: 20, color: colors.textFeedbackNote, textAlign: 'center' },
    question: { marginTop: 18 },
    questionText: { fontWeight: 'bold', fontSize: font.lead, color: colors.textInk },
    details: { backgroundColor: feedbackColors(colors).bgMist, borderRadius: 10, padding: 14, gap: 6 },
    detailLine: { fontSize: font.body, color: colors.textCharcoal },
    detailLabel: { fontWeight: '600' },
    submit: { width: '50%', alignSelf: 'center', marginTop: space.xl, borderRadius: 8 },
    failed: {
      marginTop: space.lg,
      padding: space.md,
      borderRadius: 10,
      backgroundColor: colors.bgPaleAmber,
      alignItems: 'center',
      gap: space.sm,
    },
    failedText: { color: colors.textDeepAmber, fontSize: font.body, textAlign: 'center' },
    leave: { borderRadius: 8, borderColor: colors.primary },
  });
