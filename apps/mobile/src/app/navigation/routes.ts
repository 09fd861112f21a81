// The routes of the tab navigator and the library stack, with their parameters.

import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SessionRoute } from '@/data';
import type { IconName } from '@/ui/Icon';

export type LibraryStackParamList = {
  Library: undefined;
  ProgramDetail: { id: string };
  /** Without parameters: the user's own plans. */
  Plans: { recipientId?: string; name?: string } | undefined;
  PlanDetail: { id: string };
  PlanBuilder: { planId: string };
  ExerciseDetail: { id: string; name: string };
  Session: SessionRoute;
  Player: undefined;
};

export type RootTabParamList = {
  Senden: undefined;
  Teilnehmer: undefined;
  Wartezimmer: undefined;
  Bibliothek: NavigatorScreenParams<LibraryStackParamList> | undefined;
};

export type TabRouteName = keyof RootTabParamList;

export interface TabEntry {
  name: TabRouteName;
  title: string;
  icon: IconName;
  /** Only for users who may manage plans. */
  staffOnly: boolean;
}

/** In bar order; the first tab shown is the one the navigator starts on. */
export const TAB_ENTRIES: readonly TabEntry[] = [
  { name: 'Senden', title: 'Senden', icon: 'send', staffOnly: true },
  { name: 'Teilnehmer', title: 'Teilnehmer', icon: 'team', staffOnly: true },
  { name: 'Wartezimmer', title: 'Wartezimmer', icon: 'clock', staffOnly: true },
  { name: 'Bibliothek', title: 'Bibliothek', icon: 'book', staffOnly: false },
];

export function tabsFor(staff: boolean): TabEntry[] {
  return TAB_ENTRIES.filter((tab) => staff || !tab.staffOnly);
}

/** A tab the table does not know gets the library's icon. */
export function tabIcon(routeName: string): IconName {
  return TAB_ENTRIES.find((tab) => tab.name === routeName)?.icon ?? 'book';
}
