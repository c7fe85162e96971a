import type { UpdatesService } from './types';

// The web build is served fresh on every load: there is nothing to update over the air.
export const updates: UpdatesService = {
  checkForUpdateAsync: async () => ({ isAvailable: false }),
  fetchUpdateAsync: async () => undefined,
  reloadAsync: async () => {},
};
export type { UpdatesService };
