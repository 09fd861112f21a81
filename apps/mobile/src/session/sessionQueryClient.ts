import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { QUERY_FRESH_MS } from './sessionTiming';

/**
 * The app-wide query cache; offline, the API client answers from the response cache. Writes
 * run at once whatever the device reports, so they fail with the connection message instead
 * of waiting, paused, to be sent long after the user gave up.
 */
export function createSessionQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: QUERY_FRESH_MS,
        networkMode: 'always',
        // Off by default with networkMode 'always'; stale screens catch up when the network returns.
        refetchOnReconnect: true,
      },
      mutations: { networkMode: 'always' },
    },
  });
}

const WARM_UP_KEY = ['warm-up'];

/**
 * Takes one observer through react-query on a key of its own and drops it again, so that the
 * first screen's observers find its code loaded and compiled; for time the app has to spare.
 */
export function warmQueryObservers(client: QueryClient): void {
  new QueryObserver(client, { queryKey: WARM_UP_KEY, enabled: false }).getCurrentResult();
  client.removeQueries({ queryKey: WARM_UP_KEY, exact: true });
}
