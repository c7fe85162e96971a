/*
 * Shows the parents' details as one card per family group, each with its heading and read-only
 * fields. The groups and their fields are described in detailsFields, and each field's param is
 * the key that picks its value from the copied record. A new field therefore needs a matching key
 * in the student record, not new markup here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { space } from '../../core/theme/scale';
import { useStudent } from '../../session/useRecord';
import { profileColors } from './colors';
import { exampleText, FAMILY_GROUPS, familyFields, fieldTitle, groupHeading } from './detailsFields';
import { FormInput, type FormRecord } from './FormInput';

/**
 * Starting values for when no student record is held, so that the fields begin as empty strings
 * rather than undefined.
 */
const EMPTY: FormRecord = {
  fatherName: '',
  fatherPhone: '',
  fatherEmail: '',
  motherName: '',
  motherPhone: '',
  motherEmail: '',
};

// Like the personal tab: a copy of the student record taken each time the tab is shown.
export function FamilyInfo() {
  // The return value is not needed, as headings, labels and examples come from the detailsFields
  // helpers.
  useT();
  const styles = useThemedStyles(makeStyles);
  const studentDetails = useStudent();
  // The initialiser function runs on the first render only, so a record that changes while the tab
  // is open does not alter formData. The spread copies just the top level: replacing a field
  // leaves the session's record alone, but nested objects are still shared with it.
  const [formData, setFormData] = useState<FormRecord>(() => (studentDetails ? { ...studentDetails } : EMPTY));

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="family-info">
      {FAMILY_GROUPS.map((group) => (
        <View key={group} style={styles.card}>
          <Text style={styles.heading}>{groupHeading(group)}</Text>
          {familyFields(group).map((f) => (
            <FormInput
              key={f.param}
              label={fieldTitle(f.label)}
              type={f.type}
              placeholder={exampleText(f.placeholder)}
              value={formData[f.param]}
              param={f.param}
              setFormData={setFormData}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    content: { margin: 10, paddingBottom: space.xl, gap: space.md },
    card: { backgroundColor: profileColors(colors).bgFamilyTab, borderRadius: 12, padding: space.md },
    heading: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: colors.textInk, marginBottom: 10 },
  });
