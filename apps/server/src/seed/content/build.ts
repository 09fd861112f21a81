// Small builders that keep the content files about the exercises, not about defaults.

import type { Rendition, SeedExercise, SeedVideo, TenantKey, VideoFixture } from './types';

/**
 * The order matters: `seedVideo` feeds the renditions into the content hash in this order.
 */
const ALL_RENDITIONS: Rendition[] = ['p720', 'p1080', 'poster'];
const FIXTURE_SECONDS = 12;

/**
 * The key is missing because it depends on the exercise; `exercise` adds it.
 */
type VideoInput = Omit<SeedVideo, 'key' | 'sortOrder'> & { sortOrder?: number };

interface VideoOptions {
  renditions?: Rendition[];
  orientation?: SeedVideo['orientation'];
  variant?: number;
  variantLabel?: string;
  version?: number;
  sortOrder?: number;
}

/** A video that delivers the files of one fixture; all renditions unless told otherwise. */
export function video(fixture: VideoFixture, options: VideoOptions = {}): VideoInput {
  // Orientation is compared with `undefined` because `null` is a value of its own: it stays null,
  // where `??` would replace it with the fixture name.
  return {
    fixture,
    orientation: options.orientation === undefined ? fixture : options.orientation,
    renditions: options.renditions ?? ALL_RENDITIONS,
    variant: options.variant ?? 1,
    variantLabel: options.variantLabel ?? null,
    version: options.version ?? 1,
    sortOrder: options.sortOrder,
    durationSec: FIXTURE_SECONDS,
  };
}

/**
 * Makes the fields optional for which `exercise` has a default.
 */
type ExerciseInput = Omit<
  SeedExercise,
  'videos' | 'released' | 'tenant' | 'purpose' | 'rhythm' | 'level'
> & {
  purpose?: string;
  rhythm?: string;
  level?: SeedExercise['level'];
  videos?: VideoInput[];
  released?: boolean;
  tenant?: TenantKey;
};

/**
 * Numbers the videos by their place: the second one of `zehenstand` gets key `zehenstand-2` and
 * sort order 20, unless it brings its own. Putting a video in front shifts the later keys, and
 * with them the ids.
 */
export function exercise(input: ExerciseInput): SeedExercise {
  const { videos = [], ...rest } = input;
  return {
    ...rest,
    purpose: input.purpose ?? null,
    rhythm: input.rhythm ?? null,
    level: input.level ?? null,
    released: input.released ?? true,
    tenant: input.tenant ?? 'shared',
    videos: videos.map(({ sortOrder, ...v }, index) => ({
      ...v,
      key: `${input.key}-${index + 1}`,
      sortOrder: sortOrder ?? (index + 1) * 10,
    })),
  };
}
