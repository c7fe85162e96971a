import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { BuildConfig } from '../../core/buildConfig';
import { useThemedStyles, type Palette } from '../../core/theme';
import { useSchool } from '../../session/useRecord';

const ABOUT =
  " is a Mobile & Web-based Application System provided by Vantorel® which is used to manage all our School's Daily routine activities with a transparent environment which makes our services impressive & facilitates communication between teachers and parents/students. It helps schools have complete visibility over all class & School level communication, and also enables teachers to easily communicate with parents. This app makes our lives easier to control all Appointments, Messages, Notice, Attendance, and Performance of Students integrated at one place.";

export function AboutUsScreen() {
  const styles = useThemedStyles(makeStyles);
  const schoolDetails = useSchool();
  const email = typeof schoolDetails?.email === 'string' ? schoolDetails.email : '';
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={{ uri: BuildConfig.icon }} style={styles.icon} accessibilityLabel="App icon" />
      <Text style={styles.title} accessibilityRole="header">
        About Us
      </Text>
      <Text style={styles.paragraph}>
        {BuildConfig.name}
        {ABOUT}
      </Text>
      <Text style={styles.signature}>{BuildConfig.name}</Text>
      <Text style={styles.signature}>Email: {email}</Text>
    </ScrollView>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bgAbout },
    content: { alignItems: 'center', padding: 20, paddingBottom: 40 },
    icon: { width: 150, height: 150, borderRadius: 24 },
    title: { marginTop: 16, fontSize: 22, fontWeight: 'bold', color: colors.textInk },
    paragraph: { marginTop: 12, textAlign: 'center', fontSize: 15, lineHeight: 22, color: colors.textSecondary },
    signature: {
      marginTop: 12,
      fontWeight: 'bold',
      fontStyle: 'italic',
      fontSize: 15,
      color: colors.textInk,
      textAlign: 'center',
    },
  });
