// The demo content as plain data; keys name the records and give their stable ids.

import type { ContentModule } from '@trevan/shared/records';

export type ExerciseLevel = 'leicht' | 'mittel' | 'fordernd';
export type Rendition = 'p720' | 'p1080' | 'poster';
export type Orientation = 'landscape' | 'portrait' | 'square';
export type DosageMode = 'repetitions' | 'hold' | 'duration';
export type RepetitionUnit = 'repetitions' | 'breaths';

/**
 * Whose library a record belongs to: the common library offered to every tenant, the demo
 * care service's own, or another tenant's, which the demo never shows.
 */
export type TenantKey = 'shared' | 'demo' | 'other';

export interface SeedCategory {
  key: string;
  name: string;
  slug: string;
  position: number;
  module: ContentModule;
}

export interface SeedBodyRegion {
  key: string;
  name: string;
  slug: string;
  position: number;
}

/** The exercise's own dosage; a missing mode is decided from the hold and work times. */
export interface SeedDosage {
  mode?: DosageMode;
  sets?: number;
  reps?: number;
  repetitionUnit?: RepetitionUnit;
  restSec?: number;
  holdSec?: number;
  durationSec?: number;
}

/** The committed fixture whose files a video delivers (several videos share one). */
export type VideoFixture = Orientation;

export interface SeedVideo {
  key: string;
  fixture: VideoFixture;
  orientation: Orientation | null;
  /** The renditions that exist for this video; the others are delivered as null. */
  renditions: Rendition[];
  variant: number;
  variantLabel: string | null;
  version: number;
  sortOrder: number;
  durationSec: number | null;
}

export interface SeedExercise {
  key: string;
  code: string | null;
  name: string;
  description: string;
  purpose: string | null;
  rhythm: string | null;
  level: ExerciseLevel | null;
  module: ContentModule;
  category: string | null;
  bodyRegions: string[];
  dosage: SeedDosage;
  startPosition: string[];
  execution: string[];
  tips: string[];
  videos: SeedVideo[];
  released: boolean;
  tenant: TenantKey;
}

export interface SeedUnitItem {
  exercise: string;
  sets?: number;
  reps?: number;
  restSec?: number;
  holdSec?: number;
  note?: string;
}

export interface SeedUnit {
  key: string;
  title: string;
  category: string | null;
  durationMin: number | null;
  module: ContentModule;
  items: SeedUnitItem[];
  released: boolean;
  tenant: TenantKey;
}

export interface SeedProgram {
  key: string;
  title: string;
  subtitle: string | null;
  category: string | null;
  module: ContentModule;
  weeks: number;
  position: number;
  units: string[];
  released: boolean;
  tenant: TenantKey;
}

export interface SeedProgramGroup {
  key: string;
  title: string;
  slug: string;
  position: number;
  programs: SeedProgram[];
}
