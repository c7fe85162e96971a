import { Image, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { authColors } from './colors';

const logo = require('../../../assets/app/vantorel_logo.png');

// The platform's credit at the foot of the sign-in screen.
// The platform's name, the same in every language.
const BRAND = 'Vantorel®';

export function PoweredBy() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.box}>
      <Text style={styles.caption} testID="powered-by-caption">
        {t('login.poweredBy')}
      </Text>
      <View style={styles.row}>
        <Image source={logo} style={styles.logo} accessibilityLabel={t('login.logo')} alt={t('login.logo')} />
        <Text style={styles.brand}>{BRAND}</Text>
      </View>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    box: { alignItems: 'center', marginTop: 28, marginBottom: space.md },
    // A shade darker than the credit's own grey (#7B7B7B, 4.2:1 on white), so small text reads at 4.5:1.
    caption: { fontSize: font.caption, color: authColors(colors).textPoweredBy },
    row: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs },
    logo: { width: 24, height: 24, marginRight: 6 },
    brand: { fontWeight: 'bold', color: colors.textBlack, fontSize: font.lead },
  });
