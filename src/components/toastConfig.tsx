import { StyleSheet } from 'react-native';
import {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

// The kit's toasts cut every line to one ("The file may have been removed. Please contac…"): a
// message may take up to three, and the toast grows to hold them, inside narrow windows too.
const LINES = 3;
const grown = {
  style: { height: undefined, minHeight: 60, maxWidth: '92%' },
  contentContainerStyle: { paddingVertical: 8 },
  text1NumberOfLines: LINES,
  text2NumberOfLines: LINES,
} as const;

type Params = ToastConfigParams<unknown>;

export const toastConfig: ToastConfig = {
  success: (props: Params) => <SuccessToast {...props} {...grown} style={[grown.style, styles.success]} />,
  error: (props: Params) => <ErrorToast {...props} {...grown} style={[grown.style, styles.error]} />,
  info: (props: Params) => <InfoToast {...props} {...grown} style={[grown.style, styles.info]} />,
};

// The kit's own leading colours, which its toasts lose when a style is passed.
const styles = StyleSheet.create({
  success: { borderLeftColor: '#69C779' },
  error: { borderLeftColor: '#FE6301' },
  info: { borderLeftColor: '#87CEFA' },
});
