// Extra generated exercises for the long-list benchmark, asked for with
// TREVAN_BENCH_EXTRA_EXERCISES; the demo seed never contains them otherwise.

import { exercise, video } from './build';
import type { DemoContent } from './demoContent';

/**
 * Category keys, not labels: `seedContent` derives the category id from them without a lookup.
 */
const CATEGORIES = ['kraft', 'gleichgewicht', 'beweglichkeit', 'atmung', 'ausdauer'];
/**
 * As long as `CATEGORIES` and read with the same index, so the pairs repeat after five: exercises
 * 1 and 6 both get `kraft` with `beine-knie`.
 */
const REGIONS = ['beine-knie', 'huefte', 'rumpf', 'schultern-nacken', 'arme-haende'];

/** How many extra exercises the setting asks for; 0 when unset. */
export function benchExtraExercises(env: NodeJS.ProcessEnv = process.env): number {
  // A value of nothing but spaces counts as unset too.
  const text = env.TREVAN_BENCH_EXTRA_EXERCISES?.trim();
  if (!text) return 0;
  const count = Number(text);
  // Refuses `abc` (NaN), `2.5` and `-1`, while `1e3` passes as 1000.
  if (!Number.isInteger(count) || count < 0) {
    throw new Error('TREVAN_BENCH_EXTRA_EXERCISES must be a whole number');
  }
  return count;
}

export function withBenchExercises(content: DemoContent, count: number): DemoContent {
  if (count === 0) return content;
  const extra = Array.from({ length: count }, (_, index) => {
    // Counts from 1, so exercise 7 gets key `bench-7` and code `BX-0007`. A larger count keeps the
    // earlier keys and thus their ids.
    const n = index + 1;
    return exercise({
      key: `bench-${n}`,
      code: `BX-${String(n).padStart(4, '0')}`,
      name: `Übung ${n}`,
      description: 'Eine erzeugte Übung für Messungen langer Listen.',
      module: 'both',
      category: CATEGORIES[index % CATEGORIES.length],
      bodyRegions: [REGIONS[index % REGIONS.length]],
      dosage: { mode: 'repetitions', sets: 2, reps: 10, restSec: 30 },
      startPosition: ['Stellen Sie sich aufrecht hin.'],
      execution: ['Führen Sie die Bewegung langsam aus.'],
      tips: ['Atmen Sie ruhig weiter.'],
      videos: [video('landscape')],
    });
  });
  // Builds a new record, so the shared `demoContent` keeps its own exercise list.
  return { ...content, exercises: [...content.exercises, ...extra] };
}
