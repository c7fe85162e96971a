/*
 * Plays the bundled festival animation on native platforms, starting by itself and looping, scaled
 * to fit whole inside a full-width strip 200 high.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

export function FestivalBanner() {
  return (
    <LottieView
      testID="festival-banner"
      source={require('../../../assets/festival/banner.json')}
      autoPlay
      loop
      resizeMode="contain"
      style={styles.banner}
    />
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: 200 },
});
