import { notifyManager, QueryClient } from '@tanstack/react-query';

import { QUERY_FRESH_MS } from './sessionTiming';

/**
 * The app-wide query cache; offline, the API client answers from the response cache. Writes
 * run at once whatever the device reports, so they fail with the connection message instead
 * of waiting, paused, to be sent long after the user gave up.
 */
export function createSessionQueryClient(): QueryClient {
  // Query updates reach the screens in the task that caused them, not in a timer after the
  // next frame: a pressed button is busy in the frame that follows, and an arrived page renders
  // before the browser handles the next input or paints again.
  notifyManager.setScheduler(queueMicrotask);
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
