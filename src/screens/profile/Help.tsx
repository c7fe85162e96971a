import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Palette } from '../../core/theme';

export function Help() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page}>
      <Text style={styles.text}>If you face any issue or have any query, please contact your school Admin.</Text>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface, paddingHorizontal: 20 },
    text: { marginTop: 20, textAlign: 'center', fontSize: 16, color: colors.textCharcoal },
  });
