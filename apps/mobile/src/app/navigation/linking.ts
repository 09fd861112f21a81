// The addresses of the signed-in app: a path for every screen in the browser, the same paths
// behind the `trevan://` scheme on the phone. Each role gets the paths of the navigator it has;
// whatever else arrives (an unknown path, an id that is no UUID, a screen the role lacks)
// opens the role's home.

import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';

import { UuidSchema } from '@/api';
import type { SessionRoute } from '@/data';
import { subscribeLinks, takePendingLink } from './linkInbox';
import type { LibraryStackParamList, RootTabParamList } from './routes';

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;
type NavState = Parameters<typeof getPathFromState>[0];
type Params = Record<string, unknown>;

export const LINK_PREFIXES = ['trevan://'];

// Workout kinds as the address spells them.
const KIND_WORDS: Record<SessionRoute['kind'], string> = {
  unit: 'einheit',
  plan: 'plan',
  program: 'programm',
};
const KINDS = Object.keys(KIND_WORDS) as SessionRoute['kind'][];
const kindOfWord = (word: string) => KINDS.find((kind) => KIND_WORDS[kind] === word) ?? word;
const wordOfKind = (kind: string) => KIND_WORDS[kind as SessionRoute['kind']] ?? kind;

const libraryScreens: PathConfigMap<LibraryStackParamList> = {
  Library: 'bibliothek',
  ProgramDetail: 'bibliothek/programm/:id',
  ExerciseDetail: 'bibliothek/uebung/:id',
  Plans: 'plaene',
  PlanDetail: 'plaene/:id',
  PlanBuilder: 'plaene/:planId/bearbeiten',
  // The player has no address of its own: it shows its workout's (see `addressOf`).
  Session: {
    path: 'training/:kind/:id',
    parse: { kind: kindOfWord },
    stringify: { kind: wordOfKind },
  },
};

const isUuid = (value: unknown) => UuidSchema.safeParse(value).success;

/** Marks a route whose parameters from an address are not acceptable. */
const REFUSED = null;

/**
 * The parameters of a route opened from an address: ids checked, names the address does not
 * carry left empty for the screen to fill from its data, anything else dropped. Routes without
 * a rule take no parameters.
 */
function linkParams(name: string, params: Params, staff: boolean): Params | undefined | null {
  switch (name) {
    case 'ProgramDetail':
    case 'PlanDetail':
      return isUuid(params.id) ? { id: params.id } : REFUSED;
    case 'ExerciseDetail':
      return isUuid(params.id) ? { id: params.id, name: '' } : REFUSED;
    case 'PlanBuilder':
      return isUuid(params.planId) ? { planId: params.planId } : REFUSED;
    case 'Plans':
      if (params.recipientId === undefined) return undefined;
      // Somebody else's plans are a staff screen.
      return staff && isUuid(params.recipientId)
        ? {
            recipientId: params.recipientId,
            ...(typeof params.name === 'string' ? { name: params.name } : {}),
          }
        : REFUSED;
    case 'Session': {
      const { kind, id, programId } = params;
      if (!KINDS.includes(kind as SessionRoute['kind']) || !isUuid(id)) return REFUSED;
      if (programId !== undefined && !isUuid(programId)) return REFUSED;
      return { kind, id, title: '', ...(programId === undefined ? {} : { programId }) };
    }
    default:
      return undefined;
  }
}

/** The state with every route's parameters checked, or null when one of them is refused. */
function checkedState(state: LinkState, staff: boolean): LinkState | null {
  const routes: LinkState['routes'][number][] = [];
  for (const route of state.routes) {
    const params = linkParams(route.name, (route.params ?? {}) as Params, staff);
    if (params === REFUSED) return null;
    const nested = route.state ? checkedState(route.state as LinkState, staff) : undefined;
    if (nested === null) return null;
    routes.push({ ...route, params, ...(nested ? { state: nested } : {}) });
  }
  return { ...state, routes };
}

// Texts the screen fills from its data; in the address they would only go stale.
const UNADDRESSED: Record<string, string[]> = { ExerciseDetail: ['name'], Session: ['title'] };

/**
 * The state as the address shows it: the player stands for the workout below it, which a
 * reload reopens at its first exercise, and texts the screens load are left out.
 */
function addressOf(state: NavState): NavState {
  let routes = state.routes;
  let index = state.index ?? routes.length - 1;
  if (routes[index]?.name === 'Player' && index > 0) {
    routes = routes.slice(0, index);
    index -= 1;
  }
  return {
    ...state,
    index,
    routes: routes.map((route) => {
      const hidden = UNADDRESSED[route.name];
      const params =
        hidden && route.params
          ? Object.fromEntries(
              Object.entries(route.params).filter(([key]) => !hidden.includes(key)),
            )
          : route.params;
      return {
        ...route,
        params,
        ...(route.state ? { state: addressOf(route.state as NavState) } : {}),
      };
    }),
  } as NavState;
}

function linkingOf<ParamList extends ParamListBase>(
  config: NonNullable<LinkingOptions<ParamList>['config']>,
  home: LinkState,
  staff: boolean,
): LinkingOptions<ParamList> {
  return {
    prefixes: LINK_PREFIXES,
    config,
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      return (state && checkedState(state, staff)) ?? home;
    },
    getPathFromState: (state, options) => getPathFromState(addressOf(state), options),
    getInitialURL: takePendingLink,
    subscribe: subscribeLinks,
  };
}

/** Staff: the three tabs of their own and the library stack behind "Bibliothek". */
const staffLinking = linkingOf<RootTabParamList>(
  {
    screens: {
      Senden: 'senden',
      Teilnehmer: 'teilnehmer',
      Wartezimmer: 'wartezimmer',
      Bibliothek: { initialRouteName: 'Library', screens: libraryScreens },
    },
  },
  { routes: [{ name: 'Senden' }] },
  true,
);

/** Everybody else: the library stack alone, without the plan builder. */
const participantLinking = linkingOf<LibraryStackParamList>(
  {
    initialRouteName: 'Library',
    screens: Object.fromEntries(
      Object.entries(libraryScreens).filter(([name]) => name !== 'PlanBuilder'),
    ),
  },
  { routes: [{ name: 'Library' }] },
  false,
);

/** The addresses of the navigator that the role has. */
export function linkingFor(staff: boolean): LinkingOptions<ParamListBase> {
  return (staff ? staffLinking : participantLinking) as LinkingOptions<ParamListBase>;
}
