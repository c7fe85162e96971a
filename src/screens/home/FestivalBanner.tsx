import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { StyleSheet, View } from 'react-native';

// The player's renderer is shipped with the app (public/), so the banner never reaches for a CDN.
setWasmUrl(new URL('/dotlottie-player.wasm', globalThis.location?.href ?? 'http://localhost/').href);

const animation = require('../../../assets/festival/banner.json');

export function FestivalBanner() {
  return (
    <View style={styles.banner} testID="festival-banner" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <DotLottieReact data={animation} autoplay loop layout={{ fit: 'contain', align: [0.5, 0.5] }} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: 200 },
});
