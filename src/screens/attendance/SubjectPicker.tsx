/*
 * Renders a field that opens a modal list of subjects beside itself, narrows the list as the user
 * types, and hands the picked subject to the parent. The selection belongs to the parent: `value`
 * comes in as an id and is looked up in `subjects` on each render, so no choice is stored here.
 * Local state is the search text and the anchor, the field's window rectangle, which doubles as
 * the open flag. Pressing the field sets the anchor; the backdrop, a back request or a choice
 * clears it.
 */
import { useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import Ionicons from '../../core/icons/Ionicons';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { plainText } from '../../utils/plainText';
import type { Subject } from './queries';

type Props = {
  subjects: Subject[];
  /**
   * Compared with `===`, so the string '7' does not select a subject whose id is the number 7;
   * without a match the field shows the placeholder.
   */
  value: Subject['id'] | undefined;
  /**
   * Also the accessible name of the open dialog, and of the field while nothing is chosen.
   */
  placeholder: string;
  /** Called with the first subject that carries the chosen name. */
  onChoose: (subject: Subject) => void;
  testID: string;
};

/**
 * Window coordinates, not relative to a parent, because the list is laid out in a modal that
 * covers the window.
 */
type Anchor = { x: number; y: number; width: number; height: number };

/**
 * The rows may take 300 - 58 = 242 of this before they scroll; the rest leaves room for the search
 * field.
 */
const LIST_HEIGHT = 300;

/**
 * A drop-down list of subjects with a search field. Its own, rather than a library's, so the open
 * list is a dialog with a name and each entry a named button.
 */
export function SubjectPicker({ subjects, value, placeholder, onChoose, testID }: Props) {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Sits on the outer View, whose `collapsable={false}` keeps Android from flattening it away and
  // leaving nothing to measure.
  const field = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor>();
  const [search, setSearch] = useState('');
  const { height: windowHeight } = useWindowDimensions();

  const chosen = subjects.find((subject) => subject.id === value);
  // '  Math ' becomes 'math'; blank input gives an empty needle, which keeps the whole list.
  const needle = search.trim().toLowerCase();
  const shown = needle ? subjects.filter((subject) => subject.name.toLowerCase().includes(needle)) : subjects;

  const open = () => {
    setSearch('');
    const fallback = { x: 16, y: 80, width: 320, height: 50 };
    if (!field.current?.measureInWindow) return setAnchor(fallback);
    // The measurement arrives in a callback, so the modal shows only after it. A width of 0 would
    // give a list nobody can see, hence the fallback.
    field.current.measureInWindow((x, y, width, height) => setAnchor(width ? { x, y, width, height } : fallback));
  };
  const close = () => setAnchor(undefined);
  const choose = (name: string) => {
    const first = subjects.find((subject) => subject.name === name);
    close();
    // Choosing the entry that is already selected reports it again.
    if (first) onChoose(first);
  };

  // Below the field, or above it when the window has no room left beneath.
  const below = anchor ? windowHeight - (anchor.y + anchor.height) >= Math.min(LIST_HEIGHT, 160) + 16 : true;
  // Above the field the list is pinned by `bottom` (800 - 600 + 4 = 204 in that case), so it stays
  // 4 from the field however few rows match.
  const place = anchor
    ? below
      ? { top: anchor.y + anchor.height + 4, left: anchor.x, width: anchor.width }
      : { bottom: windowHeight - anchor.y + 4, left: anchor.x, width: anchor.width }
    : undefined;

  // The backdrop comes before the list so that it lies beneath it. Row keys include the index,
  // which keeps them unique if ids repeat, and "handled" lets a tap choose a row while the
  // keyboard is up.
  return (
    <View ref={field} collapsable={false}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={chosen ? t('attendance.subjectLabel', { name: String(chosen.name) }) : placeholder}
        accessibilityState={{ expanded: !!anchor }}
        onPress={open}
        style={styles.box}
      >
        <Ionicons name="book-outline" size={18} color={colors.primaryText} style={styles.icon} />
        <Text style={[styles.text, chosen ? styles.selected : styles.placeholder]} numberOfLines={1}>
          {chosen ? plainText(chosen.name) : placeholder}
        </Text>
        <Ionicons name={anchor ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
      </Pressable>
      <Modal transparent visible={!!anchor} onRequestClose={close} accessibilityLabel={placeholder}>
        <Pressable style={styles.backdrop} onPress={close} accessible={false} importantForAccessibility="no" />
        <View style={[styles.list, place]} testID={`${testID}-list`}>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder={t('attendance.search')}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={t('attendance.searchSubjects')}
            autoCorrect={false}
            style={styles.search}
          />
          <FlatList
            data={shown}
            keyExtractor={(item, index) => `${String(item.id)}-${index}`}
            keyboardShouldPersistTaps="handled"
            style={{ maxHeight: LIST_HEIGHT - 58 }}
            renderItem={({ item }) => {
              const selected = item.id === value;
              return (
                <Pressable
                  testID={item.name}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => choose(item.name)}
                  style={({ pressed }) => [styles.item, (selected || pressed) && styles.itemActive]}
                >
                  <Text style={styles.itemText}>{plainText(item.name)}</Text>
                </Pressable>
              );
            }}
            ListEmptyComponent={<Text style={styles.none}>{t('attendance.noSubject')}</Text>}
          />
        </View>
      </Modal>
    </View>
  );
}

/**
 * The box height of 50 equals the fallback height in `open`; change them together.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    box: {
      height: 50,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      paddingHorizontal: 14,
    },
    icon: { marginRight: 10 },
    text: { flex: 1, fontSize: font.lead },
    placeholder: { color: colors.textMuted },
    selected: { color: colors.text, fontWeight: '600' },
    backdrop: StyleSheet.absoluteFill,
    list: {
      position: 'absolute',
      backgroundColor: colors.surface,
      borderRadius: 12,
      overflow: 'hidden',
      paddingTop: space.sm,
      shadowColor: colors.shadowInk,
      shadowOpacity: 0.16,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    search: {
      height: 42,
      marginHorizontal: space.sm,
      marginBottom: 6,
      paddingHorizontal: space.md,
      fontSize: font.lead,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.border,
      color: colors.text,
    },
    item: { paddingVertical: 14, paddingHorizontal: space.lg },
    itemActive: { backgroundColor: colors.bgLavender },
    itemText: { fontSize: font.lead, color: colors.textCalendarDay },
    none: { padding: space.lg, fontSize: font.body, color: colors.textMuted },
  });
