import { Image, StyleSheet } from 'react-native';

import { useT } from '../core/i18n/i18n';
import { useColors, useColorScheme } from '../core/theme';
import { BigCardLayout } from './BigCardLayout';
import { componentColors } from './colors';

const BARS = require('../../assets/attendanceIcons/bars.png');
// The chart on a dark plate, for the dark card.
const BARS_DARK = require('../../assets/attendanceIcons/bars-dark.png');

// The home card that opens the attendance screens.
export function AttendanceCard() {
  const t = useT();
  const colors = useColors();
  const scheme = useColorScheme();
  return (
    <BigCardLayout
      label={t('screen.attendance')}
      imgSrc={require('../../assets/bigCardIcons/attendance.png')}
      color={colors.textSuccess}
      lightColor={componentColors(colors).tonePaleGreen}
      navigateTo="Attendance"
      body={<Image source={scheme === 'dark' ? BARS_DARK : BARS} style={styles.bars} resizeMode="contain" />}
    />
  );
}

/**
 * No palette colour is used here, so one sheet made at load serves each render.
 */
const styles = StyleSheet.create({
  bars: { width: 130, height: 80, alignSelf: 'center', marginTop: 50 },
});
