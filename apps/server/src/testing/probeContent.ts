// A small library beside the demo content whose visibility each test can predict: every
// record is named "Probe …" and every slug begins with "probe".

import { randomUUID } from 'node:crypto';

import type { Db } from '../db/database';

/**
 * Ids are random on each call, so tests take them from this object instead of hard-coding them.
 * Exercises also carry their names, so a test can compare listed names without repeating the
 * literals.
 */
export interface ProbeContent {
  categories: { probe: string; empty: string; therapy: string };
  region: string;
  exercises: Record<
    'shared' | 'therapy' | 'draft' | 'otherTenant' | 'ownBgm' | 'noVideo',
    { id: string; name: string }
  >;
  videos: { second: string; first: string; missingFile: string; noFiles: string };
  units: Record<'mixed' | 'hiddenOnly' | 'therapy' | 'draft', string>;
  programs: Record<'visible' | 'hiddenUnits' | 'lonely', string>;
  groups: { probe: string; empty: string };
}

/**
 * Stands directly in the SQL text as created_at and updated_at, so those columns are the same in
 * each run and for every row that has them.
 */
const TIME = '2026-01-05T10:00:00.000Z';

/**
 * Rows go in parents first: categories and region, exercises, videos and files, units and items,
 * then groups and programs, so each id exists before another row refers to it. Both tenant ids
 * must come from the caller. Slugs are fixed while ids are new, so a second call on one database
 * would insert the same slugs again.
 */
export function insertProbeContent(db: Db, tenants: { demo: string; other: string }): ProbeContent {
  const id = () => randomUUID();
  const c: ProbeContent = {
    categories: { probe: id(), empty: id(), therapy: id() },
    region: id(),
    exercises: {
      shared: { id: id(), name: 'Probe Ärmelkreisen' },
      therapy: { id: id(), name: 'Probe Beckenkippe' },
      draft: { id: id(), name: 'Probe Entwurf' },
      otherTenant: { id: id(), name: 'Probe Fremdübung' },
      ownBgm: { id: id(), name: 'Probe Eigenübung' },
      noVideo: { id: id(), name: 'Probe Zehenspiel' },
    },
    videos: { second: id(), first: id(), missingFile: id(), noFiles: id() },
    units: { mixed: id(), hiddenOnly: id(), therapy: id(), draft: id() },
    programs: { visible: id(), hiddenUnits: id(), lonely: id() },
    groups: { probe: id(), empty: id() },
  };

  // Without a column list the values are matched by position, so a column added to or moved in the
  // table means changing these calls too.
  const category = db.prepare('INSERT INTO categories VALUES (?, ?, ?, ?, ?)');
  category.run(c.categories.probe, 'Probe', 'probe', 900, 'both');
  category.run(c.categories.empty, 'Probe leer', 'probe-leer', 901, 'both');
  category.run(c.categories.therapy, 'Probe Therapie', 'probe-therapie', 902, 'therapy');
  db.prepare('INSERT INTO body_regions VALUES (?, ?, ?, ?)').run(
    c.region,
    'Probe',
    'probe-region',
    900,
  );

  // Sets 2 and reps 10 are the same for each exercise; start_position, execution and tips are
  // stored as JSON array text.
  const exercise = db.prepare(
    `INSERT INTO exercises (id, tenant_id, name, description, level, module, category_id,
       dosage_mode, sets, reps, repetition_unit, rest_sec, hold_sec, duration_sec,
       start_position, execution, tips, released, created_at, updated_at)
     VALUES (@id, @tenant, @name, @description, @level, @module, @category, @mode, 2, 10,
       @unit, 30, @hold, @duration, '["Aufrecht sitzen."]', '["Langsam bewegen."]', '[]',
       @released, '${TIME}', '${TIME}')`,
  );
  // Defaults for a released exercise of no tenant, open to both modules. A row below names only
  // what makes it differ.
  const base = {
    tenant: null,
    level: 'leicht',
    module: 'both',
    mode: null,
    unit: null,
    hold: null,
    duration: null,
    released: 1,
  };
  const e = c.exercises;
  // Draft differs by its released flag, otherTenant by its owner, therapy and ownBgm by their
  // module. The texts hold awkward search cases: capitals, a literal percent sign (a LIKE
  // wildcard) and an umlaut stored as U plus a combining mark.
  const rows = [
    { ...e.shared, description: 'Lockert die SCHULTERN.', hold: 10, released: 1 },
    {
      ...e.therapy,
      description: 'Für das Becken.',
      module: 'therapy',
      unit: 'breaths',
      level: 'mittel',
      duration: 30,
    },
    { ...e.draft, description: 'Noch nicht freigegeben.', released: 0 },
    { ...e.otherTenant, description: 'Nur am Sonnenweg.', tenant: tenants.other },
    {
      ...e.ownBgm,
      description: '100% eigene U\u0308bung (zerlegt gespeichert).',
      tenant: tenants.demo,
      module: 'bgm',
    },
    { ...e.noVideo, description: 'Zehen bewegen, barfuß.', mode: 'repetitions', level: 'fordernd' },
  ];
  for (const row of rows) {
    // The row is spread last so that it wins over the defaults: therapy ends with level "mittel"
    // in place of "leicht" but keeps released 1.
    exercise.run({ ...base, category: c.categories.probe, ...row });
  }
  db.prepare('INSERT INTO exercise_body_regions VALUES (?, ?, 0)').run(e.shared.id, c.region);
  db.prepare('INSERT INTO exercise_body_regions VALUES (?, ?, 0)').run(e.draft.id, c.region);
  db.prepare('INSERT INTO exercise_body_regions VALUES (?, ?, 0)').run(e.therapy.id, c.region);

  const video = db.prepare(
    `INSERT INTO videos (id, exercise_id, sort_order, orientation, content_hash, updated_at)
     VALUES (?, ?, ?, ?, ?, '${TIME}')`,
  );
  // Inserted against their sort_order, 2 before 1, so a listing that merely follows insertion
  // order comes out wrong.
  video.run(c.videos.second, e.shared.id, 2, 'portrait', 'hash-second');
  video.run(c.videos.first, e.shared.id, 1, 'landscape', 'hash-first');
  video.run(c.videos.missingFile, e.therapy.id, 1, 'square', 'hash-missing');
  video.run(c.videos.noFiles, e.draft.id, 1, null, 'hash-none');
  const file = db.prepare('INSERT INTO video_files VALUES (?, ?, ?, ?, NULL, NULL)');
  // Only rows are written, no files on disk; a test that wants bytes has to put them in the video
  // folder under these names.
  file.run(c.videos.first, 'p720', 'probe-720.mp4', 1000);
  file.run(c.videos.first, 'p1080', 'probe-1080.mp4', 1000);
  file.run(c.videos.second, 'p720', 'probe-720.mp4', 1000);
  file.run(c.videos.missingFile, 'p720', 'probe-fehlt.mp4', 1000);

  const unit = db.prepare(
    `INSERT INTO units (id, tenant_id, title, category_id, duration_min, module, released,
       created_at, updated_at) VALUES (?, NULL, ?, ?, 10, ?, ?, '${TIME}', '${TIME}')`,
  );
  const u = c.units;
  unit.run(u.mixed, 'Probe Einheit gemischt', c.categories.probe, 'both', 1);
  unit.run(u.hiddenOnly, 'Probe Einheit verborgen', c.categories.probe, 'both', 1);
  unit.run(u.therapy, 'Probe Einheit Therapie', c.categories.probe, 'therapy', 1);
  unit.run(u.draft, 'Probe Einheit Entwurf', c.categories.probe, 'both', 0);
  const item = db.prepare(
    `INSERT INTO unit_items (id, unit_id, position, exercise_id, sets, hold_sec, note)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The draft comes first, so where drafts are hidden the first remaining item has position 2.
  // That item's own 4 sets and 20 seconds hold differ from the exercise's 2 and 10, which shows
  // whose values are used.
  item.run(id(), u.mixed, 1, e.draft.id, null, null, null);
  item.run(id(), u.mixed, 2, e.shared.id, 4, 20, 'Ruhig atmen.');
  item.run(id(), u.hiddenOnly, 1, e.draft.id, null, null, null);
  item.run(id(), u.hiddenOnly, 2, e.otherTenant.id, null, null, null);
  item.run(id(), u.therapy, 1, e.therapy.id, null, null, null);
  // The reverse case: a released exercise inside an unreleased unit.
  item.run(id(), u.draft, 1, e.shared.id, null, null, null);

  const group = db.prepare('INSERT INTO program_groups VALUES (?, ?, ?, ?)');
  group.run(c.groups.probe, 'Probe Gruppe', 'probe-gruppe', 900);
  group.run(c.groups.empty, 'Probe leere Gruppe', 'probe-leer-gruppe', 901);
  const program = db.prepare(
    `INSERT INTO programs (id, group_id, title, module, weeks, position, released, created_at,
       updated_at) VALUES (?, ?, ?, 'both', 4, ?, 1, '${TIME}', '${TIME}')`,
  );
  program.run(c.programs.visible, c.groups.probe, 'Probe Programm', 1);
  program.run(c.programs.hiddenUnits, c.groups.probe, 'Probe Programm verborgen', 2);
  program.run(c.programs.lonely, c.groups.empty, 'Probe Programm allein', 1);
  const programUnit = db.prepare('INSERT INTO program_units VALUES (?, ?, ?)');
  // All three programs are released, so they differ only through their units. Of the three units
  // here, just the mixed one is released and holds a released exercise without a tenant.
  programUnit.run(c.programs.visible, u.hiddenOnly, 1);
  programUnit.run(c.programs.visible, u.mixed, 2);
  programUnit.run(c.programs.visible, u.draft, 3);
  programUnit.run(c.programs.hiddenUnits, u.hiddenOnly, 1);
  // The group called empty does have a program, but that program's single unit is a draft.
  programUnit.run(c.programs.lonely, u.draft, 1);
  return c;
}
