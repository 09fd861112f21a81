/*
 * Checks that warming the observers on a client with one entry leaves just that entry, with no
 * trace of the warm-up key.
 */
import { createSessionQueryClient, warmQueryObservers } from './sessionQueryClient';

describe('warmQueryObservers', () => {
  it('leaves the cache as it found it', () => {
    const client = createSessionQueryClient();
    client.setQueryData(['programs', 'u1'], { items: [] });
    warmQueryObservers(client);
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([['programs', 'u1']]);
  });
});
