/*
 * Checks the assembled demo content as plain data, without a database. The tests look for clashing
 * keys, references to missing records, enough variety for the screens and complete texts, and then
 * at the ids derived from keys. The lists are taken apart once at the top and shared by the tests,
 * which only read them.
 */
import { demoContent } from './demoContent';
import { contentId } from './ids';

const { categories, bodyRegions, exercises, units, programGroups } = demoContent;
/**
 * Flattened over the groups because a program id depends on its own key alone, so keys must differ
 * between groups too.
 */
const programs = programGroups.flatMap((group) => group.programs);

/**
 * Returns the repeats and not a yes or no, so a failing test names them: `['a', 'b', 'a']` gives
 * `['a']`.
 */
function duplicates(values: string[]): string[] {
  return values.filter((value, index) => values.indexOf(value) !== index);
}

/**
 * Without a mode the filled fields decide, hold before duration: a hold of 20 and a duration of 60
 * seconds count as `hold`. Zero counts as not given.
 */
function effectiveMode(dosage: (typeof exercises)[number]['dosage']): string {
  if (dosage.mode) return dosage.mode;
  if ((dosage.holdSec ?? 0) > 0) return 'hold';
  if ((dosage.durationSec ?? 0) > 0) return 'duration';
  return 'repetitions';
}

describe('demo content', () => {
  it('has unique keys and slugs, so ids and filters never collide', () => {
    expect(duplicates(categories.map((c) => c.slug))).toEqual([]);
    expect(duplicates(bodyRegions.map((r) => r.slug))).toEqual([]);
    expect(duplicates(exercises.map((e) => e.key))).toEqual([]);
    expect(duplicates(exercises.flatMap((e) => e.videos.map((v) => v.key)))).toEqual([]);
    expect(duplicates(units.map((u) => u.key))).toEqual([]);
    expect(duplicates(programs.map((p) => p.key))).toEqual([]);
    expect(duplicates(programGroups.map((g) => g.slug))).toEqual([]);
  });

  it('refers only to records that exist', () => {
    // `contentId` gives an id for any text, so a misspelled key would not be noticed there; these
    // sets find it by name.
    const categoryKeys = new Set(categories.map((c) => c.key));
    const regionKeys = new Set(bodyRegions.map((r) => r.key));
    const exerciseKeys = new Set(exercises.map((e) => e.key));
    const unitKeys = new Set(units.map((u) => u.key));
    for (const e of exercises) {
      if (e.category) expect(categoryKeys).toContain(e.category);
      for (const region of e.bodyRegions) expect(regionKeys).toContain(region);
    }
    for (const u of units)
      for (const item of u.items) expect(exerciseKeys).toContain(item.exercise);
    for (const p of programs) for (const unit of p.units) expect(unitKeys).toContain(unit);
  });

  it('offers what the library and the workout need to show', () => {
    // What a user of the demo tenant may see: shared exercises and the tenant's own.
    const visible = exercises.filter((e) => e.released && e.tenant !== 'other');
    expect(visible.length).toBeGreaterThanOrEqual(60);
    expect(categories.length).toBeGreaterThanOrEqual(6);
    // Exactly one category must stay without exercises, so adding one to it fails here.
    expect(categories.filter((c) => !exercises.some((e) => e.category === c.key))).toHaveLength(1);
    expect(new Set(visible.map((e) => effectiveMode(e.dosage)))).toEqual(
      new Set(['repetitions', 'hold', 'duration']),
    );
    expect(visible.some((e) => e.dosage.repetitionUnit === 'breaths')).toBe(true);
    expect(new Set(visible.map((e) => e.module))).toEqual(new Set(['both', 'bgm', 'therapy']));
    const videos = visible.flatMap((e) => e.videos);
    expect(new Set(videos.map((v) => v.orientation))).toEqual(
      new Set(['landscape', 'portrait', 'square', null]),
    );
    // Joining compares the whole list: this wants a video with `p1080` and nothing else.
    expect(videos.some((v) => v.renditions.join() === 'p1080')).toBe(true);
    expect(videos.some((v) => v.renditions.length === 0)).toBe(true);
    expect(visible.some((e) => e.videos.length === 0)).toBe(true);
    expect(visible.some((e) => e.videos.length > 1)).toBe(true);
    expect(programGroups.length).toBeGreaterThanOrEqual(3);
    expect(programs.filter((p) => p.weeks > 1 && p.units.length > 1).length).toBeGreaterThan(3);
  });

  it('gives every text an exercise shows', () => {
    for (const e of exercises) {
      expect(e.name.trim()).not.toBe('');
      expect(e.description.trim()).not.toBe('');
      expect(e.startPosition.length).toBeGreaterThan(0);
      expect(e.execution.length).toBeGreaterThan(0);
      expect(e.tips.length).toBeGreaterThan(0);
    }
  });

  it('derives stable ids from keys', () => {
    expect(contentId('exercise', 'zehenstand')).toBe(contentId('exercise', 'zehenstand'));
    // The kind is part of the hash, so an exercise and a unit may share a key.
    expect(contentId('exercise', 'zehenstand')).not.toBe(contentId('unit', 'zehenstand'));
    expect(contentId('exercise', 'zehenstand')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
