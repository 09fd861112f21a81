/*
 * Checks that subscribeAppState turns each app status into a boolean and that its returned
 * function removes the listener.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { connectivity } from './index';

it('counts background and inactive as leaving the foreground', () => {
  let onChange: (status: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  // The stub keeps the adapter's listener, so the test can send statuses by hand.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener;
    return { remove };
  });
  const told: boolean[] = [];
  const stop = connectivity.subscribeAppState((active) => told.push(active));
  for (const status of ['background', 'active', 'inactive'] as const) onChange(status);
  expect(told).toEqual([false, true, false]);
  stop();
  expect(remove).toHaveBeenCalled();
});
