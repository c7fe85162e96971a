import { QueryClient } from '@tanstack/react-query';

// One cache of server data for the app. Screens refetch exactly where their rules say (focus,
// pull-to-refresh, return to the foreground), so the library's own triggers are off: no retries,
// no refetch when the window regains focus or the network returns. A screen that mounts fetches
// afresh (stale at once), and identical requests in flight are shared. Requests go out whatever
// the platform says of the network ("always"): an offline request fails at once and the screen
// shows its fallback, instead of waiting paused behind a spinner.
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        gcTime: 30 * 60 * 1000,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();
