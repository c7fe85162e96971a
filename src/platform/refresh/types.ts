import type { ReactElement } from 'react';
import type { RefreshControlProps as NativeRefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** The props of the pull-to-refresh control a scroll view or list takes as `refreshControl`. */
export type RefreshControlProps = NativeRefreshControlProps & {
  /** The scroll view it wraps on the web (passed in, with its style, by the scroll view itself). */
  children?: ReactElement<{ style?: StyleProp<ViewStyle> }>;
};
