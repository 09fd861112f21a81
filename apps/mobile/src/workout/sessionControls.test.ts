/*
 * Runs each row of one table through the session button, the player badge and the player hint
 * together, so a text that drifts from the others for the same state fails in its own named row.
 */
import { playerBadgeLabel, playerHint, primaryControl } from './sessionControls';

/**
 * The two booleans are timed, then running; swapped, they would still compile.
 */
type Case = [
  string,
  'Timer' | 'Manuell',
  'work' | 'rest',
  boolean,
  boolean,
  string,
  string,
  string,
  string | null,
];

// Manual mode is never timed. mode, phase, timed, running → session button label and icon, player badge, player hint
const cases: Case[] = [
  [
    'manual mode, whatever the phase',
    'Manuell',
    'rest',
    false,
    false,
    'Übung erledigt',
    'play',
    'Übung erledigt',
    'Übung als erledigt bestätigen',
  ],
  ['a running countdown', 'Timer', 'work', true, true, 'Pause', 'pause', 'Pause', null],
  ['a stopped countdown', 'Timer', 'rest', true, false, 'Starten', 'play', 'Starten', null],
  [
    'an untimed set',
    'Timer',
    'work',
    false,
    false,
    'Satz fertig',
    'play',
    'Satz bestätigen',
    'Satz manuell bestätigen',
  ],
  [
    'a rest without timer',
    'Timer',
    'rest',
    false,
    false,
    'Pause beenden',
    'play',
    'Pause beenden',
    'Pause manuell beenden',
  ],
];

// Label and badge part ways in just one row, the untimed set: 'Satz fertig' on the button, 'Satz
// bestätigen' on the badge.
test.each(cases)('%s', (_, mode, phase, timed, running, label, icon, badge, hint) => {
  const view = { timed, state: { mode, phase, running } };
  expect(primaryControl(view)).toEqual({ label, icon });
  expect(playerBadgeLabel(view)).toBe(badge);
  expect(playerHint(view)).toBe(hint);
});
