/*
 * Checks how workout items are sorted, keyed and joined, and how repeated records are dropped. The
 * items come from sessionItem, whose first number is the position and whose second picks the
 * exercise. Two tests look at the input again afterwards, because the helpers must work on copies:
 * their callers may pass lists that are still in use elsewhere.
 */
import { buildPlaylist, concatenateProgramItems, uniqueById } from './playlist';
import { exerciseId, sessionItem } from '@/workout/sessionItem.testkit';

describe('buildPlaylist', () => {
  it('sorts by position, numbers the keys from 0 and adds name and dosage line', () => {
    const items = [
      sessionItem(3, 3),
      sessionItem(1, 1, { sets: 2, reps: 8 }),
      sessionItem(2, 2, { mode: 'hold', holdSec: 20 }),
    ];
    const playlist = buildPlaylist(items);
    // The place after sorting leads the key, so position 1 has key 0.
    expect(playlist.map((entry) => [entry.position, entry.key, entry.name, entry.meta])).toEqual([
      [1, `0:${exerciseId(1)}`, 'Übung 1', '2 Sätze · 8 Wdh.'],
      [2, `1:${exerciseId(2)}`, 'Übung 2', '20s Halten'],
      [3, `2:${exerciseId(3)}`, 'Übung 3', ''],
    ]);
    // An in-place sort would have turned the caller's list into 1, 2, 3.
    expect(items.map((item) => item.position)).toEqual([3, 1, 2]);
  });

  // Both items are exercise 7 at position 1, so just the places 0 and 1 keep their keys apart.
  it('gives the same exercise twice two keys, and keeps equal positions in order', () => {
    const first = { ...sessionItem(1, 7), note: 'erst' };
    const second = { ...sessionItem(1, 7), note: 'dann' };
    const playlist = buildPlaylist([first, second]);
    expect(playlist.map((entry) => entry.note)).toEqual(['erst', 'dann']);
    expect(new Set(playlist.map((entry) => entry.key)).size).toBe(2);
  });

  it('gives an empty playlist for no items', () => {
    expect(buildPlaylist([])).toEqual([]);
  });
});

describe('concatenateProgramItems', () => {
  it('joins the units in order, each sorted, and renumbers from 1', () => {
    const units = [
      { items: [sessionItem(2, 12), sessionItem(1, 11)] },
      { items: [sessionItem(1, 21)] },
    ];
    // Positions 1 and 2 of the first unit stay, and position 1 of the second becomes 3.
    const joined = concatenateProgramItems(units);
    expect(joined.map((item) => [item.position, item.exercise.id])).toEqual([
      [1, exerciseId(11)],
      [2, exerciseId(12)],
      [3, exerciseId(21)],
    ]);
    expect(units[0].items[0].position).toBe(2);
  });

  it('gives no items for no units', () => {
    expect(concatenateProgramItems([])).toEqual([]);
  });
});

describe('uniqueById', () => {
  it('keeps the first record of each id in order', () => {
    const records = [
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
      { id: 'a', n: 3 },
      { id: 'c', n: 4 },
    ];
    // The record with n 3 repeats the id 'a' and is dropped, although its other field differs.
    expect(uniqueById(records)).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
      { id: 'c', n: 4 },
    ]);
  });
});
