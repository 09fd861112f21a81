/*
 * Checks the address scheme in both directions for staff and participants: a path is resolved to
 * navigation state, reduced to a short readable form and compared, then turned back into the same
 * path. Participants have the library stack as their whole navigator, while staff have it nested
 * behind a tab, so one table of library paths serves both. Further cases cover addresses that must
 * lead to the home screen and states whose address leaves something out.
 */
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { linkingFor } from './linking';

const PROGRAM = '0b6f1c2e-5a4d-4e3f-9c8b-7a6d5e4f3a21';
const EXERCISE = '1c7a2d3f-6b5e-4f40-8d9c-8b7e6f5a4b32';
const PLAN = '2d8b3e4a-7c6f-4a51-9e0d-9c8f7a6b5c43';
const UNIT = '3e9c4f5b-8d7a-4b62-8f1e-ad9a8b7c6d54';
const PERSON = '4fad5a6c-9e8b-4c73-9a2f-bea9c8d7e865';

type LinkState = NonNullable<
  ReturnType<NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>>
>;
/**
 * A route is a bare name, a name with parameters, or a navigator with its inner routes. For staff,
 * a plan's address gives `[{ Bibliothek: ['Library', ['PlanDetail', { id }]] }]`.
 */
type Route = string | [string, object] | { [navigator: string]: Route[] };

/** Routes as names, with their parameters where they have any and their nested stacks. */
function routesOf(state: LinkState): Route[] {
  // Nested state is looked at first, so a route that has both state and parameters shows only its
  // inner routes here.
  return state.routes.map((route) => {
    if (route.state) return { [route.name]: routesOf(route.state as LinkState) };
    return route.params ? [route.name, route.params] : route.name;
  });
}

/**
 * The final `!` relies on the resolver giving a state even for a bad path; with undefined,
 * `routesOf` would throw instead of the comparison failing.
 */
function resolve(staff: boolean, path: string) {
  const linking = linkingFor(staff);
  return linking.getStateFromPath!(path, linking.config)!;
}

function addressOf(staff: boolean, state: LinkState) {
  const linking = linkingFor(staff);
  return linking.getPathFromState!(state as never, linking.config);
}

// The library's routes, once as a participant's whole navigator and once behind the staff's tab.
const LIBRARY_PATHS: [string, Route[]][] = [
  ['/bibliothek', ['Library']],
  ['/bibliothek/programm/' + PROGRAM, ['Library', ['ProgramDetail', { id: PROGRAM }]]],
  ['/bibliothek/uebung/' + EXERCISE, ['Library', ['ExerciseDetail', { id: EXERCISE, name: '' }]]],
  ['/plaene', ['Library', 'Plans']],
  ['/plaene/' + PLAN, ['Library', ['PlanDetail', { id: PLAN }]]],
  ['/training/einheit/' + UNIT, ['Library', ['Session', { kind: 'unit', id: UNIT, title: '' }]]],
  [
    `/training/einheit/${UNIT}?programId=${PROGRAM}`,
    ['Library', ['Session', { kind: 'unit', id: UNIT, title: '', programId: PROGRAM }]],
  ],
  ['/training/plan/' + PLAN, ['Library', ['Session', { kind: 'plan', id: PLAN, title: '' }]]],
  [
    '/training/programm/' + PROGRAM,
    ['Library', ['Session', { kind: 'program', id: PROGRAM, title: '' }]],
  ],
];

/**
 * Each library path is reused with its routes wrapped in the tab. `Library` stays first in the
 * nested list, so there is a screen to go back to. The paths added after them are for staff alone,
 * and the table of refused addresses tries them as a participant.
 */
const STAFF_PATHS: [string, Route[]][] = [
  ['/senden', ['Senden']],
  ['/teilnehmer', ['Teilnehmer']],
  ['/wartezimmer', ['Wartezimmer']],
  ...LIBRARY_PATHS.map(([path, routes]): [string, Route[]] => [path, [{ Bibliothek: routes }]]),
  [
    `/plaene?recipientId=${PERSON}&name=Erika`,
    [{ Bibliothek: ['Library', ['Plans', { recipientId: PERSON, name: 'Erika' }]] }],
  ],
  [`/plaene/${PLAN}/bearbeiten`, [{ Bibliothek: ['Library', ['PlanBuilder', { planId: PLAN }]] }]],
];

describe('the addresses of the signed-in app', () => {
  it.each([
    ...STAFF_PATHS.map(([path, routes]) => ['staff', path, routes] as const),
    ...LIBRARY_PATHS.map(([path, routes]) => ['a participant', path, routes] as const),
  ])('for %s, resolves %s to its routes and back', (who, path, routes) => {
    // The way back matters for the empty texts as well: the state holds `title: ''` or `name: ''`,
    // yet the address must come out without them.
    const staff = who === 'staff';
    const state = resolve(staff, path);
    expect(routesOf(state)).toEqual(routes);
    expect(addressOf(staff, state)).toBe(path);
  });

  // One expectation fits all these cases because the home depends only on the role: `Senden` for
  // staff, `Library` for a participant. `PLAN.slice(1)` leaves seven digits in the first group
  // where a UUID has eight, and the broken escape ends in the middle of a byte, which makes
  // decoding throw.
  it.each([
    ['an id that is no UUID', true, '/bibliothek/uebung/123'],
    ['an id that is no UUID', false, '/plaene/' + PLAN.slice(1)],
    ['a programme id that is no UUID', true, `/training/einheit/${UNIT}?programId=abc`],
    ['an unknown workout kind', false, '/training/sprint/' + UNIT],
    ['a broken escape', false, '/bibliothek/programm/%E0%A4%A'],
    ['an unknown path', true, '/einstellungen'],
    ['an unknown path', false, '/bibliothek/programm'],
    ['the bare origin', true, '/'],
    ['the bare origin', false, '/'],
    ['a staff tab', false, '/senden'],
    ['a staff tab', false, '/teilnehmer'],
    ['a staff tab', false, '/wartezimmer'],
    ['the plan builder', false, `/plaene/${PLAN}/bearbeiten`],
    ['somebody else’s plans', false, `/plaene?recipientId=${PERSON}&name=Erika`],
  ])('opens the home for %s (staff: %s): %s', (_case, staff, path) => {
    expect(routesOf(resolve(staff, path))).toEqual([staff ? 'Senden' : 'Library']);
  });

  // The stray `id=x` must not replace the id from the path either, which is why the query uses
  // that very name.
  it('drops parameters an address does not know', () => {
    expect(routesOf(resolve(false, `/plaene/${PLAN}?id=x&wer=ich`))).toEqual([
      'Library',
      ['PlanDetail', { id: PLAN }],
    ]);
  });

  // A state without an `index` counts its last route as the focused one, so the player is the
  // screen on show in this stack.
  it('gives the player its workout’s address and leaves out the texts the screens load', () => {
    const stack = {
      routes: [
        { name: 'Library' },
        { name: 'Session', params: { kind: 'unit', id: UNIT, title: 'Kraft für den Alltag' } },
        { name: 'Player' },
      ],
    };
    expect(addressOf(false, stack)).toBe('/training/einheit/' + UNIT);
    // With the staff's tabs around it, index 3 selects `Bibliothek`, and the address is the same
    // as without them.
    expect(
      addressOf(true, {
        index: 3,
        routes: [
          { name: 'Senden' },
          { name: 'Teilnehmer' },
          { name: 'Wartezimmer' },
          { name: 'Bibliothek', state: stack },
        ],
      }),
    ).toBe('/training/einheit/' + UNIT);
    // The name is present in the state this time, as after a press in the list, and must still
    // stay out of the address.
    const exercise = {
      routes: [
        { name: 'Library' },
        { name: 'ExerciseDetail', params: { id: EXERCISE, name: 'Schulterkreisen' } },
      ],
    };
    expect(addressOf(false, exercise)).toBe('/bibliothek/uebung/' + EXERCISE);
  });
});
