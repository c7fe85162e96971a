import type { BackButton } from './types';

// A browser has no hardware back button (its own back is the history's, left to the navigator).
export const backButton: BackButton = {
  addListener: () => ({ remove: () => undefined }),
};
export type { BackButton } from './types';
