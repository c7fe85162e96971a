import { Image, StyleSheet } from 'react-native';

import { BigCardLayout } from './BigCardLayout';

// The home card that opens the attendance screens.
export function AttendanceCard() {
  return (
    <BigCardLayout
      label="Attendance"
      imgSrc={require('../../assets/bigCardIcons/attendance.png')}
      color="#00AA5B"
      lightColor="#E3F6EC"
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
