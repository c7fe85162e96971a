import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRecord } from '../../core/errors';

// The web player and the animation are loaded only in the festival week: they stay out of the
// main bundle. The player's renderer is shipped with the app (public/), so it never reaches for a CDN.
const Player = lazy(async () => {
  const [{ DotLottieReact, setWasmUrl }, animation] = await Promise.all([
    import('@lottiefiles/dotlottie-react'),
    import('../../../assets/festival/banner.json'),
  ]);
  setWasmUrl(new URL('/dotlottie-player.wasm', globalThis.location?.href ?? 'http://localhost/').href);
  // The bundler hands the animation over as a module with a default export, or as the object itself.
  const data: Record<string, unknown> = isRecord(animation.default) ? animation.default : animation;
  return {
    default: function BannerPlayer() {
      return (
        <DotLottieReact
          data={data}
          autoplay
          loop
          layout={{ fit: 'contain', align: [0.5, 0.5] }}
          style={{ width: '100%', height: '100%' }}
        />
      );
    },
  };
});

export function FestivalBanner() {
  return (
    <View
      style={styles.banner}
      testID="festival-banner"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Suspense fallback={null}>
        <Player />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: 200 },
});
