/*
 * Checks the wording of relativeActivity against a fixed time: periods of 24 hours count, not
 * calendar days, a future time reads as today, and a missing, empty or unreadable timestamp gives
 * null.
 */
import { relativeActivity } from './relativeActivity';

const now = Date.parse('2026-03-10T12:00:00.000Z');
/**
 * 23 hours before `now` is 13:00 UTC on 9 March.
 */
const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();

describe('relativeActivity', () => {
  it.each([
    ['23 hours ago, on the previous calendar day', hoursAgo(23), 'heute aktiv'],
    ['exactly 24 hours ago', hoursAgo(24), 'vor 1 Tag aktiv'],
    ['48 hours ago', hoursAgo(48), 'vor 2 Tagen aktiv'],
    ['in the future', hoursAgo(-30), 'heute aktiv'],
    ['missing', null, null],
    ['empty', '', null],
    ['unreadable', 'gestern', null],
  ])('%s', (_case, timestamp, text) => {
    expect(relativeActivity(timestamp, now)).toBe(text);
  });

  it('counts from the clock when no time is given', () => {
    expect(relativeActivity(new Date().toISOString())).toBe('heute aktiv');
  });
});
