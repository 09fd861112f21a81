/*
 * Walks from Library to Session to Player and back, and after each step works out which keep-awake
 * tags are still held. The native module is mocked, so the locks are rebuilt from the recorded
 * calls instead of being read from a device.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useWorkoutKeepAwake } from './useWorkoutKeepAwake';

// Both mocks return promises because the hook chains catch on their results.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

type Routes = { Library: undefined; Session: undefined; Player: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

/** The tags held right now, from the calls made so far. */
function heldTags(): string[] {
  // Each mock lists its own calls, so the two lists are merged by invocationCallOrder, which Jest
  // counts across mocks, and then replayed. On A, off A, on A leaves A held; unsorted, the off
  // would come last and leave nothing.
  const held = new Set<string>();
  const calls = [
    ...jest.mocked(activateKeepAwakeAsync).mock.calls.map((call, index) => ({
      tag: call[0]!,
      on: true,
      order: jest.mocked(activateKeepAwakeAsync).mock.invocationCallOrder[index],
    })),
    ...jest.mocked(deactivateKeepAwake).mock.calls.map((call, index) => ({
      tag: call[0]!,
      on: false,
      order: jest.mocked(deactivateKeepAwake).mock.invocationCallOrder[index],
    })),
  ].sort((a, b) => a.order - b.order);
  for (const call of calls) {
    if (call.on) held.add(call.tag);
    else held.delete(call.tag);
  }
  return [...held];
}

function Session() {
  const [loaded, setLoaded] = useState(false);
  useWorkoutKeepAwake(loaded);
  return (
    <Pressable onPress={() => setLoaded(true)}>
      <Text>Laden</Text>
    </Pressable>
  );
}

function Player() {
  useWorkoutKeepAwake(true);
  return <Text>Vollbild</Text>;
}

const Library = () => <Text>Bibliothek</Text>;

// Clears the recorded calls but keeps the mock implementations, so heldTags starts empty.
beforeEach(() => jest.clearAllMocks());

it('holds the screen on only while a workout screen with a loaded workout has focus', async () => {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Library" component={Library} />
        <Stack.Screen name="Session" component={Session} />
        <Stack.Screen name="Player" component={Player} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Bibliothek');
  act(() => navigation.navigate('Session'));
  await screen.findByText('Laden');
  // Nothing loaded yet: the screen may dim.
  expect(heldTags()).toEqual([]);

  fireEvent.press(screen.getByText('Laden'));
  expect(heldTags()).toHaveLength(1);
  const sessionTag = heldTags()[0];

  // The player takes over with a lock of its own.
  act(() => navigation.navigate('Player'));
  await screen.findByText('Vollbild');
  // One tag, and a different one: Session gave its lock up and Player's own survived the change.
  expect(heldTags()).toHaveLength(1);
  expect(heldTags()[0]).not.toBe(sessionTag);

  act(() => navigation.goBack());
  await screen.findByText('Laden');
  // The same tag as before, since Session stayed mounted and useId keeps its value.
  expect(heldTags()).toEqual([sessionTag]);

  act(() => navigation.goBack());
  await screen.findByText('Bibliothek');
  expect(heldTags()).toEqual([]);
});
