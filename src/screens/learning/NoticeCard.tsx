/*
 * Draws one notice and, when it names a file, a round button that opens it. A press calls the
 * opener passed in by the parent and swaps the arrow for a turning icon until the work ends.
 * Presses may overlap, so a counter tracks the openings still running, and a single loop animation
 * serves them all. A failed opening ends in an alert with a readable message, after which the
 * button returns to its idle state.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isApiError, userMessage } from '../../core/errors';
import { t, useT } from '../../core/i18n/i18n';
import AntDesign from '../../core/icons/AntDesign';
import { useColors, useColorScheme, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { learningColors } from './colors';
import { ageOf, textOf, type LearningDoc } from './documents';

const noticePicture = require('../../../assets/notice/notice.png');
const noticePictureDark = require('../../../assets/notice/notice-dark.png');

/**
 * The card is memoised with a shallow comparison, so openFile and alert should keep the same
 * identity between the parent's renders; otherwise every card is redrawn each time.
 */
export type NoticeCardProps = {
  doc: LearningDoc;
  /** Opens a stored file; resolves when the opening has ended. */
  openFile: (fileName: string) => Promise<void>;
  alert: (message: string) => void;
};

/**
 * One turn takes two seconds. The negative control value makes the curve dip below 0 first, so the
 * icon swings back slightly before it turns forward.
 */
const SPIN = { duration: 2000, easing: Easing.bezier(0.25, -0.5, 0.25, 1) };
/**
 * Maps progress to an angle, for example 0.25 to 90 degrees. Values outside 0 to 1 are extended,
 * so the curve's dip gives a negative angle. 0 and 360 degrees look the same, so the loop restarts
 * without a jump.
 */
const TURN = { inputRange: [0, 1], outputRange: ['0deg', '360deg'] };

// One notice: its picture, text and age, and a button for the attached file when there is one.
// Memoised: a long board redraws only the cards whose props changed.
export const NoticeCard = memo(function NoticeCard({ doc, openFile, alert }: NoticeCardProps) {
  useT();
  const colors = useColors();
  const scheme = useColorScheme();
  const styles = useThemedStyles(makeStyles);
  const [busy, setBusy] = useState(false);
  // The initialiser runs only on the first render, so the card keeps one animated value for its
  // whole life.
  const [rotation] = useState(() => new Animated.Value(0));
  // Holds the running loop and is null when the icon is at rest. handleDownload uses it to avoid
  // starting a second loop.
  const turning = useRef<Animated.CompositeAnimation | null>(null);
  // A second press starts a second opening; the icon turns until the last one has ended.
  const openings = useRef(0);

  // A missing, empty or non-string file name becomes undefined, which hides the button.
  const fileName = typeof doc?.fileName === 'string' && doc.fileName !== '' ? doc.fileName : undefined;

  const handleDownload = useCallback(async () => {
    if (!fileName) return;
    // Counted in a ref because overlapping calls must see the current number at once; a state
    // value captured by the callback could be out of date.
    openings.current += 1;
    setBusy(true);
    // Only the first of several overlapping presses starts the animation. A later press joins the
    // turn in progress instead of resetting the angle to 0.
    if (!turning.current) {
      rotation.setValue(0);
      turning.current = Animated.loop(Animated.timing(rotation, { toValue: 1, ...SPIN, useNativeDriver: true }));
      turning.current.start();
    }
    try {
      await openFile(fileName);
    } catch (error) {
      // The backend's own words when it gave some; never a raw network text.
      alert(isApiError(error) ? userMessage(error) : t('learning.fileRemoved'));
    } finally {
      // Runs after success and after failure alike, so a rejected opening cannot leave the icon
      // turning.
      openings.current -= 1;
      // With two presses the counter goes 1, 2; the first to end brings it to 1 and the icon keeps
      // turning, the second brings it to 0 and everything is reset. Clearing the ref here lets the
      // next press start a new loop.
      if (openings.current === 0) {
        turning.current?.stop();
        turning.current = null;
        rotation.setValue(0);
        setBusy(false);
      }
    }
  }, [alert, fileName, openFile, rotation]);

  return (
    <View style={styles.card} testID="notice-card">
      <View style={styles.frame}>
        <Image source={scheme === 'dark' ? noticePictureDark : noticePicture} style={styles.picture} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.content}>{textOf(doc?.content)}</Text>
        <Text style={styles.age}>{ageOf(doc)}</Text>
      </View>
      {fileName ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('learning.openAttachment')}
          accessibilityState={{ busy }}
          onPress={handleDownload}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {busy ? (
            <Animated.View style={{ transform: [{ rotate: rotation.interpolate(TURN) }] }} testID="notice-spinner">
              <AntDesign name="loading" size={18} color={colors.primaryText} />
            </Animated.View>
          ) : (
            <AntDesign name="arrow-right" size={18} color={colors.primaryText} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The frame and the button are circles because each radius is half the side: 23 of 46 and 22 of
 * 44. Change both numbers together.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      marginBottom: 10,
      padding: space.md,
      borderRadius: 16,
      backgroundColor: learningColors(colors).bgNotice,
    },
    frame: {
      width: 46,
      height: 46,
      borderRadius: 23,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: { width: 30, height: 30 },
    texts: { flex: 1, marginHorizontal: space.md },
    content: { fontSize: font.note, fontWeight: 'bold', color: learningColors(colors).textLearning },
    age: { marginTop: 3, fontSize: font.caption, color: colors.textDate },
    button: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.6 },
  });
