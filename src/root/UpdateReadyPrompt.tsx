/*
 * Shows a bar over the app once the service worker reports a waiting build, and lets the user
 * reload into it or put it off. Mounting the component is also what starts the worker. On the
 * phone the worker's methods do nothing, so the bar never appears there.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlainButton } from '../components/PlainButton';
import { useT } from '../core/i18n/i18n';
import { useColors, useThemedStyles, type Palette } from '../core/theme';
import { font, space } from '../core/theme/scale';
import { serviceWorker as defaultWorker, type AppServiceWorker } from '../platform/serviceWorker';
import { rootColors } from './colors';

/** The web build's note that a new version is installed; the reload happens only on the user's word. */
export function UpdateReadyPrompt({ worker = defaultWorker }: { worker?: AppServiceWorker }) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Goes from false to true and never back: a build that waits keeps the bar due until it is
  // dismissed or the page reloads.
  const [ready, setReady] = useState(false);
  const t = useT();
  // Kept apart from `ready` and only in memory, so a further announcement does not bring the bar
  // back, while a fresh mount does.
  const [dismissed, setDismissed] = useState(false);

  // A build already waiting calls the listener at once, so subscribing after `start` misses
  // nothing. The returned function unsubscribes on unmount or when `worker` changes.
  useEffect(() => {
    worker.start();
    return worker.onUpdateReady(() => setReady(true));
  }, [worker]);

  if (!ready || dismissed) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="update-ready">
      <Text style={styles.text}>{t('update.ready')}</Text>
      <View style={styles.actions}>
        <PlainButton mode="text" textColor={colors.onPrimary} onPress={() => setDismissed(true)}>
          {t('update.later')}
        </PlainButton>
        <PlainButton color={colors.surface} textColor={colors.primaryOnSurface} onPress={() => worker.applyUpdate()}>
          {t('update.reload')}
        </PlainButton>
      </View>
    </View>
  );
}

/**
 * The bar is placed absolutely, so it lies over the screens without moving them; wrapping lets the
 * buttons drop below a long text.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 12,
      right: 12,
      bottom: 84,
      backgroundColor: rootColors(colors).bgInk,
      borderRadius: 10,
      paddingHorizontal: 14,
      paddingVertical: 10,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: space.sm,
    },
    text: { color: colors.onPrimary, fontSize: font.body, flexShrink: 1 },
    actions: { flexDirection: 'row', gap: space.sm },
  });
