/*
 * Drives a real native stack inside the provider to show that a running countdown stops both when
 * another screen covers the current one and when the current one closes. Both screens read the one
 * shared workout, so the word after the name tells its running flag wherever it was changed.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { sessionItem } from './sessionItem.testkit';
import { useWorkout } from './useWorkout';
import { useWorkoutFocus } from './useWorkoutFocus';
import { startTestServices } from '@/app/appServices.testkit';
import { WorkoutProvider } from './WorkoutProvider';

type Routes = { Session: undefined; Player: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

startTestServices({ completions: { recordCompletion: async () => undefined } });

function WorkoutScreen({ name }: { name: string }) {
  useWorkoutFocus();
  const { state, primary } = useWorkout();
  return (
    <Pressable onPress={primary}>
      <Text>{`${name} ${state.running ? 'läuft' : 'steht'}`}</Text>
    </Pressable>
  );
}

function Session() {
  const { dispatch } = useWorkout();
  // Loaded once, as Session stays mounted beneath Player. The stop seen after going back therefore
  // comes from the pause, not from a fresh load.
  useEffect(() => {
    dispatch({
      type: 'load',
      key: 'unit:1',
      route: null,
      title: 'Morgenrunde',
      items: [sessionItem(1, 1, { mode: 'duration', durationSec: 60 })],
    });
  }, [dispatch]);
  return <WorkoutScreen name="Session" />;
}

const Player = () => <WorkoutScreen name="Player" />;

it('pauses the countdown when a workout screen loses focus or closes', async () => {
  render(
    <WorkoutProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Session" component={Session} />
          <Stack.Screen name="Player" component={Player} />
        </Stack.Navigator>
      </NavigationContainer>
    </WorkoutProvider>,
  );
  fireEvent.press(await screen.findByText('Session steht'));
  expect(screen.getByText('Session läuft')).toBeOnTheScreen();

  act(() => navigation.navigate('Player'));
  // Player opens on 'steht' because Session's loss of focus paused the workout; the press starts
  // it again for the next step.
  fireEvent.press(await screen.findByText('Player steht'));
  expect(screen.getByText('Player läuft')).toBeOnTheScreen();

  // Going back removes Player, so here the pause comes from a closing screen.
  act(() => navigation.goBack());
  expect(await screen.findByText('Session steht')).toBeOnTheScreen();
});
