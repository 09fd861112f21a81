/*
 * Checks the refresh decision against fixed clock values, so no case depends on the real time.
 */
import { shouldRefresh } from './sessionTiming';

describe('shouldRefresh', () => {
  const at = (iso: string) => Date.parse(iso);
  // An expiry of 12:00:30 minus the 30000 ms margin gives 12:00:00.000: that instant is already
  // due, one millisecond earlier is not.
  it.each([
    ['an expiry that is no date-time', 'bald', at('2026-12-30T11:00:00.000Z'), true],
    [
      '31 s ahead (11:59:59.999)',
      '2026-12-30T12:00:30.000Z',
      at('2026-12-30T11:59:59.999Z'),
      false,
    ],
    ['30 s ahead (12:00:00)', '2026-12-30T12:00:30.000Z', at('2026-12-30T12:00:00.000Z'), true],
    ['past', '2026-12-30T12:00:30.000Z', at('2026-12-30T13:00:00.000Z'), true],
    ['with an offset', '2026-12-30T13:00:30+01:00', at('2026-12-30T11:59:59.999Z'), false],
    ['with an offset, due', '2026-12-30T13:00:30+01:00', at('2026-12-30T12:00:00.000Z'), true],
  ])('%s', (_case, expiry, now, expected) => {
    expect(shouldRefresh(expiry, now)).toBe(expected);
  });
});
