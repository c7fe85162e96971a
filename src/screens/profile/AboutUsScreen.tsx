/*
 * Shows the app's icon, name and description together with the school's contact email. The icon
 * and name come from the build configuration, while the email comes from the school record held in
 * the session. The page only displays these values and loads nothing itself.
 */
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { BuildConfig } from '../../core/buildConfig';
import { useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { useSchool } from '../../session/useRecord';
import { profileColors } from './colors';

export function AboutUsScreen() {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const schoolDetails = useSchool();
  // The record may be absent and its email may be of another type; either case becomes '', so the
  // email line is still drawn, with an empty value filled in.
  const email = typeof schoolDetails?.email === 'string' ? schoolDetails.email : '';
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={{ uri: BuildConfig.icon }} style={styles.icon} accessibilityLabel={t('profile.appIcon')} />
      <Text style={styles.title} accessibilityRole="header">
        {t('profile.aboutUs')}
      </Text>
      <Text style={styles.paragraph}>{t('profile.about', { name: BuildConfig.name })}</Text>
      <Text style={styles.signature}>{BuildConfig.name}</Text>
      <Text style={styles.signature}>{t('profile.email', { email })}</Text>
    </ScrollView>
  );
}

/**
 * The icon needs its fixed 150 by 150 size because an image loaded from a URI has no size of its
 * own in the layout. paddingBottom overrides the general padding at the bottom edge only.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: profileColors(colors).bgAbout },
    content: { alignItems: 'center', padding: space.xl, paddingBottom: 40 },
    icon: { width: 150, height: 150, borderRadius: 24 },
    title: { marginTop: space.lg, fontSize: 22, fontWeight: 'bold', color: colors.textInk },
    paragraph: {
      marginTop: space.md,
      textAlign: 'center',
      fontSize: font.lead,
      lineHeight: 22,
      color: colors.textSecondary,
    },
    signature: {
      marginTop: space.md,
      fontWeight: 'bold',
      fontStyle: 'italic',
      fontSize: font.lead,
      color: colors.textInk,
      textAlign: 'center',
    },
  });
