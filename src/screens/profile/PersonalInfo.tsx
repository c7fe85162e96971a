import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import { space } from '../../core/theme/scale';
import { useStudent } from '../../session/useRecord';
import { exampleText, fieldTitle, PERSONAL_FIELDS, personalValue } from './detailsFields';
import { FormInput, type FormRecord } from './FormInput';

const INITIAL: FormRecord = { dob: new Date(), firstName: '', phone: '', email: '', address: '' };

// Built from the student record as it is when the tab is shown; a later change of the record
// shows when the tab is shown again.
export function PersonalInfo() {
  useT();
  const studentDetails = useStudent();
  const [formData, setFormData] = useState<FormRecord>(() => (studentDetails ? { ...studentDetails } : INITIAL));

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="personal-info">
      {PERSONAL_FIELDS.map((f) => (
        <FormInput
          key={f.param}
          label={fieldTitle(f.label)}
          type={f.type}
          placeholder={exampleText(f.placeholder)}
          value={personalValue(formData, f.param)}
          param={f.param}
          setFormData={setFormData}
          multiline={f.multiline}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { margin: 10, paddingBottom: space.xl },
});
