import { Image, StyleSheet } from 'react-native';

import { useT } from '../core/i18n/i18n';
import { useColors } from '../core/theme';
import { BigCardLayout } from './BigCardLayout';
import { componentColors } from './colors';

// The home card that opens the attendance screens.
export function AttendanceCard() {
  const t = useT();
  const colors = useColors();
  return (
    <BigCardLayout
      label={t('screen.attendance')}
      imgSrc={require('../../assets/bigCardIcons/attendance.png')}
      color={colors.textSuccess}
      lightColor={componentColors(colors).tonePaleGreen}
      navigateTo="Attendance"
      body={
        <Image source={require('../../assets/attendanceIcons/bars.png')} style={styles.bars} resizeMode="contain" />
      }
    />
  );
}

const styles = StyleSheet.create({
  bars: { width: 130, height: 80, alignSelf: 'center', marginTop: 50 },
});
