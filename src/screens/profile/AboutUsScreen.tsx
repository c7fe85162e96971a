import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { BuildConfig } from '../../core/buildConfig';
import { useT } from '../../core/i18n/i18n';
import { useSchool } from '../../session/useRecord';

export function AboutUsScreen() {
  const t = useT();
  const schoolDetails = useSchool();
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { alignItems: 'center', padding: 20, paddingBottom: 40 },
  icon: { width: 150, height: 150, borderRadius: 24 },
  title: { marginTop: 16, fontSize: 22, fontWeight: 'bold', color: '#1F1F2B' },
  paragraph: { marginTop: 12, textAlign: 'center', fontSize: 15, lineHeight: 22, color: '#444' },
  signature: {
    marginTop: 12,
    fontWeight: 'bold',
    fontStyle: 'italic',
    fontSize: 15,
    color: '#1F1F2B',
    textAlign: 'center',
  },
});
