/*
 * Checks the three ways a dosage or a time becomes text: separate figures, one joined line, and
 * minutes with seconds. The dosage helper fills in what a case leaves out. Cases that expect a
 * repetition figure name no mode, so they rely on the helper's default being "repetitions".
 */
import { dosageLabel, dosageStats, formatDuration } from './dosageText';
import { dosage } from '@/workout/sessionItem.testkit';

describe('dosageStats', () => {
  it.each([
    [
      '3 sets of 10 repetitions with rest',
      dosage({ sets: 3, reps: 10, restSec: 30 }),
      [
        { value: '3', label: 'Sätze' },
        { value: '10', label: 'Wdh.' },
        { value: '30s', label: 'Pause' },
      ],
    ],
    [
      'breaths',
      dosage({ reps: 5, repetitionUnit: 'breaths' }),
      [{ value: '5', label: 'Atemzüge' }],
    ],
    ['reps 0 and sets 0 give no figure', dosage({ sets: 0, reps: 0 }), []],
    ['reps missing', dosage({ sets: 2 }), [{ value: '2', label: 'Sätze' }]],
    [
      'a hold never shows reps',
      dosage({ mode: 'hold', reps: 12, holdSec: 2.5 }),
      [{ value: '2.5s', label: 'Halten' }],
    ],
    [
      'a duration as minutes and seconds',
      dosage({ mode: 'duration', durationSec: 90 }),
      [{ value: '01:30', label: 'Dauer' }],
    ],
    ['a duration without seconds', dosage({ mode: 'duration', holdSec: 4 }), []],
    [
      'a large rest has no separator',
      dosage({ restSec: 1200 }),
      [{ value: '1200s', label: 'Pause' }],
    ],
  ])('%s', (_case, input, figures) => {
    // The order counts as well: sets first, then the figure of the mode, then the rest.
    expect(dosageStats(input)).toEqual(figures);
  });
});

describe('dosageLabel', () => {
  it('joins the figures with a middle dot', () => {
    expect(dosageLabel(dosage({ sets: 3, reps: 10, restSec: 30 }))).toBe(
      '3 Sätze · 10 Wdh. · 30s Pause',
    );
  });

  it('counts one set in the singular', () => {
    // The figure's label stays "Sätze" even for one set; only the joined line replaces it with the
    // counted noun.
    expect(dosageLabel(dosage({ sets: 1, mode: 'hold', holdSec: 60 }))).toBe('1 Satz · 60s Halten');
  });

  it('is empty without any figure', () => {
    expect(dosageLabel(dosage())).toBe('');
  });
});

describe('formatDuration', () => {
  // Seconds are rounded down before the split, so 59.9 stays at 00:59 and never shows 00:60. 6000
  // / 60 gives 100 minutes, as no hours are split off. Negative and non-finite input counts as 0.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [75, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-Infinity, '00:00'],
  ])('%p seconds give %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
