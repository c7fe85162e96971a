/*
 * Draws the three kinds of document row used by the learning screens: lectures, materials and
 * syllabus files. Each exported row picks an icon, an icon size and a test id, and hands its texts
 * as children to one shared pressable frame. Lectures and materials also share the block of
 * chapter, topic and age lines. The rows keep no state: the caller supplies the document and
 * decides what a press does.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type ImageStyle } from 'react-native';

import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { learningColors } from './colors';
import { ageOf, chapterLine, textOf, topicLine, type LearningDoc } from './documents';

/**
 * Loaded once at module level, so every row shares the same image source.
 */
const playPicture = require('../../../assets/assignments/playBtn.png');
const docPicture = require('../../../assets/assignments/default.png');

/**
 * onPress takes no argument, so the caller binds the document into it when it renders the row.
 */
type RowProps = { doc: LearningDoc; onPress: () => void };

type FrameProps = {
  picture: ImageSourcePropType;
  /**
   * Chosen by each row, since the same document picture is drawn at 45 by 45 for a material and at
   * 30 by 30 for a syllabus file.
   */
  pictureStyle: ImageStyle;
  testID: string;
  onPress: () => void;
  /**
   * Placed in a column that takes the width left beside the picture, so long texts wrap there
   * instead of pushing the picture out.
   */
  children: ReactNode;
};

// The pressable frame of every document row: its picture on the left, its texts beside it.
function DocFrame({ picture, pictureStyle, testID, onPress, children }: FrameProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={picture} style={pictureStyle} />
      <View style={styles.texts}>{children}</View>
    </Pressable>
  );
}

/**
 * Returns a fragment rather than a View, so the three lines become direct children of the frame's
 * text column and a material's content can follow them in the same column.
 */
function ChapterTopicAge({ doc }: { doc: LearningDoc }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <>
      <Text style={styles.chapter}>{chapterLine(doc)}</Text>
      <Text style={styles.topic}>{topicLine(doc)}</Text>
      <Text style={styles.age}>{ageOf(doc)}</Text>
    </>
  );
}

// A lecture: the play picture, chapter, topic and age.
export function LectureRow({ doc, onPress }: RowProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <DocFrame picture={playPicture} pictureStyle={styles.play} testID="lecture-row" onPress={onPress}>
      <ChapterTopicAge doc={doc} />
    </DocFrame>
  );
}

// An assignment or study material document: the document picture, chapter, topic, age and text.
export function MaterialRow({ doc, onPress }: RowProps) {
  // The content is read with optional chaining and passed through textOf, as the field is not
  // relied on to be present or to be a string.
  const styles = useThemedStyles(makeStyles);
  return (
    <DocFrame picture={docPicture} pictureStyle={styles.doc} testID="material-row" onPress={onPress}>
      <ChapterTopicAge doc={doc} />
      <Text style={styles.content}>{textOf(doc?.content)}</Text>
    </DocFrame>
  );
}

// A syllabus file: the document picture, its text in blue and its age.
export function SyllabusRow({ doc, onPress }: RowProps) {
  // Uses the small 30 by 30 size named play although the picture is the document one; changing
  // that style resizes lecture and syllabus icons together.
  const styles = useThemedStyles(makeStyles);
  return (
    <DocFrame picture={docPicture} pictureStyle={styles.play} testID="syllabus-row" onPress={onPress}>
      <Text style={styles.syllabus}>{textOf(doc?.content)}</Text>
      <Text style={styles.age}>{ageOf(doc)}</Text>
    </DocFrame>
  );
}

/**
 * Kept at module level so useThemedStyles receives the same function on every render. The
 * components above may refer to it before its definition because they only read it when they
 * render, after the module has loaded.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginBottom: 10,
      padding: space.md,
      borderRadius: 12,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: learningColors(colors).lineLearning,
    },
    pressed: { opacity: 0.6 },
    play: { width: 30, height: 30 },
    doc: { width: 45, height: 45 },
    texts: { flex: 1, marginLeft: space.md },
    chapter: { fontSize: font.body, fontWeight: '600', color: learningColors(colors).textLearning },
    topic: { marginTop: space.xxs, fontSize: font.note, color: learningColors(colors).textDeepIndigo },
    age: { marginTop: space.xxs, fontSize: font.caption, color: learningColors(colors).textDocDate },
    content: { marginTop: space.xs, fontSize: font.note, color: learningColors(colors).textDeepIndigo },
    syllabus: { fontSize: font.note, fontWeight: 'bold', color: learningColors(colors).textLink },
  });
