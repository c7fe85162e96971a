import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

// The web player and the animation are loaded only in the festival week: they stay out of the
// main bundle. The player's renderer is shipped with the app (public/), so it never reaches for a CDN.
const Player = lazy(async () => {
  const [{ DotLottieReact, setWasmUrl }, animation] = await Promise.all([
    import('@lottiefiles/dotlottie-react'),
    import('../../../assets/festival/banner.json'),
  ]);
  setWasmUrl(new URL('/dotlottie-player.wasm', globalThis.location?.href ?? 'http://localhost/').href);
  const data = (animation as { default?: unknown }).default ?? animation;
  return {
    default: function BannerPlayer() {
      return (
        <DotLottieReact
          data={data as Record<string, unknown>}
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
