import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppLoading } from '../components/AppLoading';
import { PlainButton } from '../components/PlainButton';
import { errorText } from '../core/errors';
import { useT } from '../core/i18n/i18n';
import { log } from '../core/logger';
import { setSignedInLoader } from '../core/preload';
import { useColors, useThemedStyles, type Palette } from '../core/theme';
import { font, space } from '../core/theme/scale';

// The signed-in side is its own chunk on the web, so the sign-in draws from the first bundle alone;
// the phone's bundle holds it anyway (SignedInTabs.native.tsx). Loaded by hand, not with React.lazy:
// React holds a suspended boundary's content back for up to 300 ms after its fallback shows, which a
// cold start would pay on top of the chunk's own load.
let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

function loadTabs(): Promise<ComponentType> {
  loading ??= import('./GestureTabs').then(
    (m) => (loaded = m.Tabgroup),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// The sign-in starts the load while the user types, so the home does not wait for it after the code.
setSignedInLoader(loadTabs);

export function Tabgroup() {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const [Tabs, setTabs] = useState<ComponentType | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  const start = useCallback(() => {
    let live = true;
    loadTabs().then(
      (component) => live && setTabs(() => component),
      (error: unknown) => {
        log.warn('signed-in screens did not load', errorText(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => (loaded ? undefined : start()), [start]);
  const retry = () => {
    setFailed(false);
    start();
  };

  if (Tabs) return <Tabs />;
  if (!failed) return <AppLoading />;
  return (
    <View style={styles.page} role="alert">
      <Text style={styles.text}>{t('nav.loadFailed')}</Text>
      <PlainButton color={colors.primary} onPress={retry}>
        {t('common.tryAgain')}
      </PlainButton>
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xxl,
      gap: space.lg,
      backgroundColor: colors.surface,
    },
    text: { fontSize: font.title, textAlign: 'center', color: colors.textSecondary },
  });
