/*
 * Checks that device events reach the online and focus managers of the query library, and that a
 * watched stale query refetches because of them. Each test first connects the events, then mounts
 * a client and plays an event by calling the recorded listener or, on the web, by dispatching it
 * on `window`. Both managers are shared by the whole module, so the tests that go offline end
 * online again.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { MutationObserver, onlineManager, QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { connectivity } from '@/platform/connectivity';
import { feedQueryCacheDeviceEvents } from './queryCacheDeviceEvents';
import { createSessionQueryClient } from '@/session/sessionQueryClient';

// The app's mounted cache with one watched query that has gone stale, as a screen holds it.
function watchedQuery() {
  // Mounting subscribes the client to both managers; without it no event would lead to a refetch.
  const client = createSessionQueryClient();
  client.mount();
  let fetches = 0;
  const observer = new QueryObserver(client, {
    queryKey: ['plans'],
    queryFn: async () => ++fetches,
    staleTime: 0,
  });
  // Subscribing starts the first fetch, hence the count of 1 that tests wait for, and keeps the
  // query active, as only watched queries refetch on these events.
  const stop = observer.subscribe(() => undefined);
  return {
    fetches: () => fetches,
    stop: () => {
      stop();
      client.unmount();
    },
  };
}

const onlyOn = (os: typeof Platform.OS) => (Platform.OS === os ? describe : describe.skip);

onlyOn('android')('the query cache on Android', () => {
  // Jest's stand-ins for NetInfo and AppState record the listeners the device would call.
  const netInfoChanges = () => jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
  // The newest registration counts, as earlier tests leave theirs in the mock. The listener is the
  // second argument here, after the event name, but the first for NetInfo.
  const appStateChanges = () =>
    jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1] as (s: AppStateStatus) => void;
  const network = (isConnected: boolean, isInternetReachable: boolean | null) =>
    netInfoChanges()({ isConnected, isInternetReachable } as NetInfoState);

  it('goes offline and refetches when NetInfo reports the network back', async () => {
    feedQueryCacheDeviceEvents(connectivity);
    const query = watchedQuery();
    await waitFor(() => expect(query.fetches()).toBe(1));
    // Connected but unreachable counts as offline, while a reachability of null, not known yet,
    // counts as online. The step from false to true triggers the second fetch.
    network(true, false);
    expect(onlineManager.isOnline()).toBe(false);
    network(true, null);
    expect(onlineManager.isOnline()).toBe(true);
    await waitFor(() => expect(query.fetches()).toBe(2));
    query.stop();
  });

  it('runs a write at once while NetInfo reports no network, and not again when it returns', async () => {
    feedQueryCacheDeviceEvents(connectivity);
    const client = createSessionQueryClient();
    client.mount();
    // A mutation in the library's default network mode would pause here and its promise would stay
    // pending, so the rejection shows that the write ran offline.
    network(false, false);
    let attempts = 0;
    const write = new MutationObserver(client, {
      mutationFn: async () => {
        attempts += 1;
        throw new TypeError('Network request failed');
      },
    });
    await expect(write.mutate()).rejects.toThrow('Network request failed');
    network(true, true);
    // Would run a write that had been held back; the count staying at 1 shows that none was.
    await client.resumePausedMutations();
    expect(attempts).toBe(1);
    client.unmount();
  });

  it('refetches when AppState reports the app in the foreground again', async () => {
    feedQueryCacheDeviceEvents(connectivity);
    const query = watchedQuery();
    await waitFor(() => expect(query.fetches()).toBe(1));
    appStateChanges()('background');
    appStateChanges()('active');
    await waitFor(() => expect(query.fetches()).toBe(2));
    query.stop();
  });
});

onlyOn('web')('the query cache on the web', () => {
  it("keeps the browser's own events: offline and back online refetches", async () => {
    feedQueryCacheDeviceEvents(connectivity);
    // On the web the function returns before it replaces any listener, so the library's own
    // `window` listeners remain.
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
    const query = watchedQuery();
    await waitFor(() => expect(query.fetches()).toBe(1));
    window.dispatchEvent(new Event('offline'));
    expect(onlineManager.isOnline()).toBe(false);
    window.dispatchEvent(new Event('online'));
    await waitFor(() => expect(query.fetches()).toBe(2));
    query.stop();
  });
});
