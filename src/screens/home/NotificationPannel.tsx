import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable } from 'react-native';

// Placeholder bell until the home header is built.
export function NotificationPannel() {
  const navigation = useNavigation<any>();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Notifications" onPress={() => navigation.navigate('Reminder')}>
      <Ionicons name="notifications" size={24} color="black" />
    </Pressable>
  );
}
