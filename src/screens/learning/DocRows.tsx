import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ageOf, chapterLine, type LearningDoc, textOf, topicLine } from './documents';

const playPicture = require('../../../assets/assignments/playBtn.png');
const docPicture = require('../../../assets/assignments/default.png');

type RowProps = { doc: LearningDoc; onPress: () => void };

// A lecture: the play picture, chapter, topic and age.
export function LectureRow({ doc, onPress }: RowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID="lecture-row">
      <Image source={playPicture} style={styles.play} />
      <View style={styles.texts}>
        <Text style={styles.chapter}>{chapterLine(doc)}</Text>
        <Text style={styles.topic}>{topicLine(doc)}</Text>
        <Text style={styles.age}>{ageOf(doc)}</Text>
      </View>
    </Pressable>
  );
}

// An assignment or study material document: the document picture, chapter, topic, age and text.
export function MaterialRow({ doc, onPress }: RowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID="material-row">
      <Image source={docPicture} style={styles.doc} />
      <View style={styles.texts}>
        <Text style={styles.chapter}>{chapterLine(doc)}</Text>
        <Text style={styles.topic}>{topicLine(doc)}</Text>
        <Text style={styles.age}>{ageOf(doc)}</Text>
        <Text style={styles.content}>{textOf(doc?.content)}</Text>
      </View>
    </Pressable>
  );
}

// A syllabus file: the document picture, its text in blue and its age.
export function SyllabusRow({ doc, onPress }: RowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID="syllabus-row">
      <Image source={docPicture} style={styles.play} />
      <View style={styles.texts}>
        <Text style={styles.syllabus}>{textOf(doc?.content)}</Text>
        <Text style={styles.age}>{ageOf(doc)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#ECEAF8',
  },
  pressed: { opacity: 0.6 },
  play: { width: 30, height: 30 },
  doc: { width: 45, height: 45 },
  texts: { flex: 1, marginLeft: 12 },
  chapter: { fontSize: 14, fontWeight: '600', color: '#1F1F39' },
  topic: { marginTop: 2, fontSize: 13, color: '#3D3D55' },
  age: { marginTop: 2, fontSize: 12, color: '#8A8AA0' },
  content: { marginTop: 4, fontSize: 13, color: '#3D3D55' },
  syllabus: { fontSize: 13, fontWeight: 'bold', color: '#1A73E8' },
});
