// The entry of the signed-in chunk: the app behind the login screen, its services and the
// signed-in screens. Its modules are required a part at a time, each part in a task of its
// own, so that the browser runs the chunk in short slices while the login screen idles
// instead of in one long task that holds its input. Leaves first: a part whose modules
// another part already ran costs nothing. A module no part names runs with the last one.

/* eslint-disable @typescript-eslint/no-require-imports -- a part is a require the chunk holds and runs when called */
import type { ComponentType } from 'react';

import type { StartedApp } from './startedApp';

export const SIGNED_IN_PARTS: readonly (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('react-native-screens'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@shopify/flash-list'),
  () => require('expo-video'),
  () => require('@/data'),
  () => require('@/ui/Screen'),
  () => require('@/library/LibraryScreen'),
  () => require('@/library/ExerciseDetailScreen'),
  () => require('@/library/ProgramDetailScreen'),
  () => require('@/workout/SessionScreen'),
  () => require('@/workout/PlayerScreen'),
  () => require('@/plans/PlansScreen'),
  () => require('@/plans/PlanDetailScreen'),
  () => require('@/plans/PlanBuilderScreen'),
  () => require('@/plans/ParticipantsScreen'),
];

export function signedInApp(): ComponentType {
  return (require('./SignedInApp') as { default: ComponentType }).default;
}

/** What starts the app behind the login screen: its services, then its root. */
export function appStarter(): () => StartedApp {
  return (require('./startedApp') as typeof import('./startedApp')).startApp;
}
