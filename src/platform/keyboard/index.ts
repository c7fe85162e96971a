import { Keyboard } from 'react-native';

export const keyboard = {
  onShow: (listener: () => void) => Keyboard.addListener('keyboardDidShow', listener),
  onHide: (listener: () => void) => Keyboard.addListener('keyboardDidHide', listener),
};
