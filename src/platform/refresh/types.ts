import type { ReactNode } from 'react';
import type { RefreshControlProps as NativeRefreshControlProps } from 'react-native';

/** The props of the pull-to-refresh control a scroll view or list takes as `refreshControl`. */
export type RefreshControlProps = NativeRefreshControlProps & {
  /** The scroll view it wraps on the web (passed in by the scroll view itself). */
  children?: ReactNode;
};
