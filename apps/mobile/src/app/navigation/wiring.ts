// The callbacks that the navigators hand to each screen: how one screen reaches another.

import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SessionRoute } from '@/data';
import type { LibraryStackParamList, RootTabParamList } from './routes';

type TabNavigation = Pick<BottomTabNavigationProp<RootTabParamList>, 'navigate'>;
type StackNavigation = Pick<
  NativeStackNavigationProp<LibraryStackParamList>,
  'navigate' | 'push' | 'goBack' | 'popToTop' | 'getParent'
>;

/**
 * Opens a library route from another tab. `initial: false` keeps `Library` below it, also
 * when the library stack is created only now, so that back lands on the library.
 */
function openInLibrary<R extends 'Plans' | 'PlanDetail'>(
  navigation: TabNavigation,
  screen: R,
  params: LibraryStackParamList[R],
) {
  navigation.navigate('Bibliothek', { screen, params, initial: false } as never);
}

export function participantsWiring(navigation: TabNavigation) {
  return {
    onOpenPlans: (recipientId: string, name: string) =>
      openInLibrary(navigation, 'Plans', { recipientId, name }),
  };
}

export function waitingRoomWiring(navigation: TabNavigation) {
  return {
    onCreatePlan: () => navigation.navigate('Senden'),
    onOpenPlan: (id: string) => openInLibrary(navigation, 'PlanDetail', { id }),
  };
}

export function libraryWiring(navigation: StackNavigation) {
  return {
    onOpenExercise: (id: string, name: string) =>
      navigation.navigate('ExerciseDetail', { id, name }),
    onOpenPlans: () => navigation.navigate('Plans'),
    onOpenProgram: (id: string) => navigation.push('ProgramDetail', { id }),
    onOpenEinheit: (id: string, title: string) =>
      navigation.push('Session', { kind: 'unit', id, title }),
  };
}

export function programDetailWiring(navigation: StackNavigation) {
  return {
    onBack: () => navigation.goBack(),
    onStart: (route: SessionRoute) => navigation.push('Session', route),
  };
}

export function plansWiring(navigation: StackNavigation, openedFromParticipants = false) {
  return {
    onBack: () => {
      navigation.goBack();
      // A participant's plans were opened from "Teilnehmer": back returns to that tab.
      if (openedFromParticipants)
        navigation.getParent<TabNavigation | undefined>()?.navigate('Teilnehmer');
    },
    onOpen: (id: string) => navigation.push('PlanDetail', { id }),
  };
}

export function planDetailWiring(navigation: StackNavigation, planId: string) {
  return {
    onBack: () => navigation.goBack(),
    onStart: (title: string) => navigation.push('Session', { kind: 'plan', id: planId, title }),
    onEdit: () => navigation.push('PlanBuilder', { planId }),
  };
}

/** Shared by the stacked plan builder, the exercise detail screen and the player. */
export function backWiring(navigation: StackNavigation) {
  return { onBack: () => navigation.goBack() };
}

export function sessionWiring(navigation: StackNavigation) {
  return {
    // Back to the library, however deep the session was reached.
    onExit: () => navigation.popToTop(),
    // A finished unit goes back to where it was opened: the library, a programme or a plan.
    onDone: () => navigation.goBack(),
    onOpenPlayer: () => navigation.navigate('Player'),
  };
}

export function playerWiring(navigation: StackNavigation) {
  return { onExit: () => navigation.goBack() };
}

/** One workout per stack entry: two pushes of the same unit are two workouts. */
export function sessionKeyOf(entryKey: string, route: Pick<SessionRoute, 'kind' | 'id'>): string {
  return `${entryKey}:${route.kind}:${route.id}`;
}
