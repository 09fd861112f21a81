import { QueryClient } from '@tanstack/react-query';

import { QUERY_FRESH_MS } from './sessionTiming';

/** The app-wide query cache; offline, the API client answers from the response cache. */
export function createSessionQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: QUERY_FRESH_MS, networkMode: 'always' },
    },
  });
}
