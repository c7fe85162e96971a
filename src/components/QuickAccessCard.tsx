import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

export type QuickAccessCardProps = {
  label?: string;
  naviagateTo?: string;
  imgSrc?: ImageSourcePropType;
};

// A home shortcut: icon over its label.
export function QuickAccessCard({ label, naviagateTo, imgSrc }: QuickAccessCardProps) {
  const navigation = useNavigation<any>();
  const route = naviagateTo || 'Coming Soon';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigation.navigate(route)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.tile}>{imgSrc ? <Image source={imgSrc} style={styles.icon} resizeMode="contain" /> : null}</View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: 82, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 16,
    backgroundColor: '#F3EEFE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 40, height: 40 },
  label: { marginTop: 6, fontSize: 12, fontWeight: '600', color: '#2B2B3A', textAlign: 'center' },
});
