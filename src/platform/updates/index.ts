import type { UpdatesService } from './types';

// The web build is fetched by the page's own worker, which offers the reload: nothing to update over the air.
export const updates: UpdatesService = {
  selfUpdating: true,
  checkForUpdateAsync: async () => ({ isAvailable: false }),
  fetchUpdateAsync: async () => undefined,
  reloadAsync: async () => {},
};
export type { UpdatesService };
