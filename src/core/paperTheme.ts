import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { PRIMARY } from './theme';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: PRIMARY },
};
