import { Button } from 'react-native-paper';

// Placeholder: the header button of the notification lists.
export function MarkAllReadButton() {
  return <Button onPress={() => {}}>Mark All as Read</Button>;
}
