import { StyleSheet } from 'react-native';
import {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { useColors, useThemedStyles, type Palette } from '../core/theme';
import { space } from '../core/theme/scale';
import { componentColors } from './colors';

// The kit's toasts cut every line to one ("The file may have been removed. Please contac…"): a
// message may take up to three, and the toast grows to hold them, inside narrow windows too.
const LINES = 3;
const grown = {
  style: { height: undefined, minHeight: 60, maxWidth: '92%' },
  contentContainerStyle: { paddingVertical: space.sm },
  text1NumberOfLines: LINES,
  text2NumberOfLines: LINES,
} as const;

type Params = ToastConfigParams<unknown>;

function ThemedToast({ kind, ...props }: Params & { kind: 'success' | 'error' | 'info' }) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const Kind = kind === 'success' ? SuccessToast : kind === 'error' ? ErrorToast : InfoToast;
  return (
    <Kind
      {...props}
      {...grown}
      style={[grown.style, styles[kind], styles.body]}

      text1Style={{ color: componentColors(colors).toastTitle }}
      text2Style={{ color: componentColors(colors).toastText }}
    />
  );
}

export const toastConfig: ToastConfig = {
  success: (props: Params) => <ThemedToast {...props} kind="success" />,
  error: (props: Params) => <ThemedToast {...props} kind="error" />,
  info: (props: Params) => <ThemedToast {...props} kind="info" />,
};

// The kit's own leading colours, which its toasts lose when a style is passed.
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    success: { borderLeftColor: componentColors(colors).lineGreen },
    error: { borderLeftColor: componentColors(colors).lineOrange },
    info: { borderLeftColor: componentColors(colors).lineLightBlue },
    body: { backgroundColor: componentColors(colors).toastSurface },
  });
