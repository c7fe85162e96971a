/*
 * Hands checking, fetching and reloading to expo-updates, with selfUpdating false because the app
 * must ask for updates itself.
 */
import * as Updates from 'expo-updates';

import type { UpdatesService } from './types';

export const updates: UpdatesService = {
  selfUpdating: false,
  checkForUpdateAsync: () => Updates.checkForUpdateAsync(),
  fetchUpdateAsync: () => Updates.fetchUpdateAsync(),
  reloadAsync: () => Updates.reloadAsync(),
};
export type { UpdatesService };
