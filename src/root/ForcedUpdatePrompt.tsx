/*
 * Covers the app with a full-screen modal whose one action opens the store listing for the running
 * platform. The caller alone decides when it shows, through `visible`; a press leaves it in place,
 * and a failure to open the store is logged without any message on the screen.
 */
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { PlainButton } from '../components/PlainButton';
import { APP_STORE_URL, BuildConfig, STORE_URL } from '../core/buildConfig';
import { useT } from '../core/i18n/i18n';
import { log } from '../core/logger';
import { useThemedStyles, type Palette } from '../core/theme';
import { font, space } from '../core/theme/scale';
import { browser } from '../platform/browser';

// iPhones go to the App Store listing (its own setting); every other build to the Android store's.
export const storeListingUrl = (os: string = Platform.OS) =>
  os === 'ios'
    ? APP_STORE_URL
    : `${STORE_URL}/store/apps/details?id=${encodeURIComponent(BuildConfig.android.package)}`;

// Holds an outdated build: nothing closes it, not even the back button.
export function ForcedUpdatePrompt({ visible }: { visible: boolean }) {
  // No state is kept here, so neither a press nor a close request can hide the modal; it goes only
  // when the caller passes `visible` as false.
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  return (
    <Modal visible={visible} animationType="slide" transparent={false} onRequestClose={() => {}}>
      <View style={styles.page} testID="forced-update-prompt">
        <View style={styles.block}>
          <Text style={styles.text}>{t('update.forced')}</Text>
          <PlainButton
            onPress={() => browser.open(storeListingUrl()).catch((e) => log.error('error opening store', e?.message))}
          >
            {t('update.update')}
          </PlainButton>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The page fills the modal with the theme's surface colour, and the text and button share a
 * centred column 80% wide.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface, alignItems: 'center' },
    block: { width: '80%', marginTop: 80, gap: space.lg },
    text: { fontSize: font.heading, textAlign: 'center' },
  });
