// Realistic answers as the server sends them, for tests of the validators.
// Extra members stand in for what a newer server may add; validation drops them.

import type { z } from 'zod';

/**
 * All have the form of a version 4 UUID, so they pass strict checks. Some pairs, such as the two
 * exercises, differ only in the last digit; compare them by name and not by eye.
 */
export const ids = {
  exercise: '3f2c9a64-1b7e-4d25-9c1a-6f0e8b7d5a11',
  otherExercise: '3f2c9a64-1b7e-4d25-9c1a-6f0e8b7d5a12',
  video: '8a1d4e2f-5c3b-4a69-8e7d-2b9f0c6a3d21',
  portraitVideo: '8a1d4e2f-5c3b-4a69-8e7d-2b9f0c6a3d22',
  category: 'c7e5b3a1-9d8f-4e6c-b2a4-1f3e5d7c9b31',
  bodyRegion: 'b1a2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c41',
  plan: 'd4c3b2a1-f6e5-4b7a-9c8d-1e0f3a2b5c51',
  program: 'e9f8a7b6-c5d4-4e3f-a2b1-0c9d8e7f6a61',
  recipient: 'a0b1c2d3-e4f5-4a6b-9c8d-7e6f5a4b3c71',
  therapist: 'a0b1c2d3-e4f5-4a6b-9c8d-7e6f5a4b3c72',
  completion: 'f1e2d3c4-b5a6-4978-8695-a4b3c2d1e081',
};

/**
 * Overrides are spread last and only one level deep: passing `renditions` replaces the whole
 * object, so a test that changes one file spreads `video().renditions` first. Their loose type
 * lets tests put in invalid values on purpose. Every call builds a new object.
 */
export function video(overrides: Record<string, unknown> = {}) {
  return {
    id: ids.video,
    variant: 1,
    variantLabel: 'Standard',
    version: 3,
    sortOrder: 1,
    orientation: 'landscape',
    durationSec: 42.5,
    width: 1920,
    height: 1080,
    renditions: {
      p720: { size: 4_812_330, width: 1280, height: 720 },
      p1080: { size: 9_120_004, width: 1920, height: 1080 },
      poster: { size: 88_210, width: 1280, height: 720 },
    },
    contentHash: 'f3a9c1d2e4b5a6978',
    updatedAt: '2026-11-02T09:15:00.000Z',
    ...overrides,
  };
}

/**
 * `videoCount` is 2 to agree with the two videos that `exerciseDetail` lists, the first of which
 * equals `primaryVideo`.
 */
export function exerciseSummary(overrides: Record<string, unknown> = {}) {
  return {
    id: ids.exercise,
    code: 'BAL-07',
    name: 'Einbeinstand am Stuhl',
    description: 'Stabilität im Stand verbessern, mit einer Hand an der Stuhllehne.',
    level: 'leicht',
    module: 'both',
    category: { id: ids.category, name: 'Balance', slug: 'balance' },
    bodyRegions: [{ id: ids.bodyRegion, name: 'Beine', slug: 'beine' }],
    primaryVideo: video(),
    videoCount: 2,
    updatedAt: '2026-11-02T09:15:00.000Z',
    ...overrides,
  };
}

/**
 * Describes a held exercise, so `holdSec` is set and `reps` is null. A caller that switches the
 * mode should override both amounts, as `planDetail` does.
 */
export function dosage(overrides: Record<string, unknown> = {}) {
  return {
    mode: 'hold',
    sets: 3,
    reps: null,
    repetitionUnit: 'repetitions',
    restSec: 30,
    holdSec: 20,
    durationSec: null,
    ...overrides,
  };
}

/**
 * The second video is upright and has only a 720 file, which covers null renditions and a null
 * label within an otherwise full record. `internalNotes` is the extra member that parsing has to
 * drop.
 */
export function exerciseDetail() {
  return {
    ...exerciseSummary(),
    purpose: 'Gleichgewicht und Sturzprophylaxe',
    rhythm: 'Ruhig weiteratmen',
    dosage: dosage(),
    startPosition: ['Hinter einen stabilen Stuhl stellen.', 'Eine Hand auf die Lehne legen.'],
    execution: ['Ein Bein leicht anheben.', 'Die Position halten.', 'Bein wechseln.'],
    tips: ['Blick nach vorn richten.'],
    videos: [
      video(),
      video({
        id: ids.portraitVideo,
        variant: 2,
        variantLabel: null,
        sortOrder: 2,
        orientation: 'portrait',
        width: 1080,
        height: 1920,
        renditions: {
          p720: { size: 3_001_200, width: 720, height: 1280 },
          p1080: null,
          poster: null,
        },
      }),
    ],
    internalNotes: 'nur für die Redaktion',
  };
}

/**
 * Position is a parameter of its own because items in a list need different ones. It is not
 * range-checked here, so tests can pass 0 to get an invalid item.
 */
export function sessionItem(position: number, overrides: Record<string, unknown> = {}) {
  return {
    position,
    exercise: exerciseSummary(),
    dosage: dosage(),
    note: null,
    ...overrides,
  };
}

/**
 * The members depend on each other: `sessionsByWeek` has one entry for each of the 4 weeks, and
 * `currentWeek` does not exceed `weeks`. Overriding only one of them makes the record invalid,
 * which some tests use. `lastCompletedAt` carries a numeric offset, so that form is covered too.
 */
export function planProgress(overrides: Record<string, unknown> = {}) {
  return {
    planId: ids.plan,
    totalItems: 2,
    currentWeek: 2,
    weeks: 4,
    sessionsByWeek: [3, 1, 0, 0],
    completedItemIdsThisWeek: [ids.exercise],
    lastCompletedAt: '2026-12-29T17:42:10.123+01:00',
    ...overrides,
  };
}

/**
 * This object and the next are shared by reference between the records built below. Code that
 * wants to alter a record in place must copy it deeply first.
 */
const recipient = {
  id: ids.recipient,
  firstName: 'Helga',
  lastName: 'Brunnmeier',
  displayName: 'Helga Brunnmeier',
};
const therapist = {
  id: ids.therapist,
  firstName: 'Jonas',
  lastName: 'Feldkamp',
  displayName: 'Jonas Feldkamp',
};

/**
 * `itemCount` is 2, matching the items of `planDetail` and the progress record's `totalItems`;
 * change them together. `completedAt` is null because the plan is still active.
 */
export function planSummary(overrides: Record<string, unknown> = {}) {
  return {
    id: ids.plan,
    title: 'Balance für zu Hause',
    status: 'active',
    source: 'assigned',
    weeks: 4,
    recipient,
    assignedBy: therapist,
    program: { id: ids.program, title: 'Sicher auf den Beinen' },
    itemCount: 2,
    sentAt: '2026-12-14T08:00:00.000Z',
    startedAt: '2026-12-15T07:30:00.000Z',
    completedAt: null,
    updatedAt: '2026-12-29T16:42:10.123Z',
    ...overrides,
  };
}

/**
 * The second item differs from the first in what matters to a reader: no primary video, and
 * repetitions in place of a hold, with `reps` at 10 and `holdSec` null.
 */
export function planDetail() {
  return {
    ...planSummary(),
    items: [
      sessionItem(1, { note: 'Langsam beginnen' }),
      sessionItem(2, {
        exercise: exerciseSummary({
          id: ids.otherExercise,
          name: 'Kniebeuge am Tisch',
          level: 'mittel',
          primaryVideo: null,
        }),
        dosage: dosage({ mode: 'repetitions', reps: 10, holdSec: null }),
      }),
    ],
    invitation: { status: 'accepted', sentAt: '2026-12-14T08:00:01.000Z' },
    hiddenItemCount: 1,
    progress: planProgress(),
    editable: true,
  };
}

/**
 * The person's members lie directly on the record, next to the plan and its progress. For someone
 * without a plan, override both `latestPlan` and `latestPlanProgress` with null.
 */
export function participant(overrides: Record<string, unknown> = {}) {
  return {
    ...recipient,
    formal: true,
    status: 'active',
    lastActiveAt: '2026-12-29T16:42:10.123Z',
    latestPlan: planSummary(),
    latestPlanProgress: planProgress(),
    invitation: { status: 'accepted', sentAt: '2026-12-14T08:00:01.000Z' },
    ...overrides,
  };
}

/** "ok", or where and why validation failed first; what table tests compare against. */
export function outcome(schema: z.ZodType, value: unknown): 'ok' | { at: string; message: string } {
  // `safeParse` returns failures as a value, so an invalid record becomes a comparable result and
  // does not abort the test.
  const result = schema.safeParse(value);
  if (result.success) return 'ok';
  // Later issues are ignored. A failed result has at least one issue, so `first` is defined here.
  const [first] = result.error.issues;
  // Array indexes become part of the text: the path groups, 1, programs gives "groups.1.programs".
  // An issue on the record as a whole has an empty path and gives an empty string.
  return { at: first.path.join('.'), message: first.message };
}
