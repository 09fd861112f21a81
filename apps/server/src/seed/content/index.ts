// Inserts the demo content. Records keep ids derived from their keys, so tests and the plan
// seed can name them with `contentId`.

import { createHash } from 'node:crypto';

import type { Db } from '../../db/database';
import { isoTime } from '../../time';
import type { SeedIds } from '../ids';
import { demoContent, type DemoContent } from './demoContent';
import { createFixtureReader } from './fixtures';
import { contentId } from './ids';
import type { SeedExercise, SeedVideo, TenantKey } from './types';

export { contentId } from './ids';
export { demoContent } from './demoContent';

/**
 * Shared content belongs to no tenant and is stored with NULL.
 */
function tenantId(ids: SeedIds, tenant: TenantKey): string | null {
  return tenant === 'shared' ? null : ids.tenants[tenant];
}

/**
 * The key is hashed without a lookup, so it has to be one of the category keys in the content.
 */
function categoryId(key: string | null): string | null {
  return key === null ? null : contentId('category', key);
}

/**
 * Inserts from the bottom up: categories and regions, then exercises with their videos, units with
 * their items, and last the groups with their programs. Each row thus finds the rows it refers to
 * already there. `ids` must hold the tenants inserted before by `seedAccounts`. The ids come from
 * keys, so a second run would produce the same ones again.
 */
export function seedContent(db: Db, ids: SeedIds, content: DemoContent = demoContent): void {
  const now = isoTime(ids.now);
  // One reader for the whole run, so a fixture used by many videos is read and hashed once.
  const readFixture = createFixtureReader();

  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name, slug, position, module) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of content.categories) {
    insertCategory.run(contentId('category', c.key), c.name, c.slug, c.position, c.module);
  }

  const insertRegion = db.prepare(
    'INSERT INTO body_regions (id, name, slug, position) VALUES (?, ?, ?, ?)',
  );
  for (const r of content.bodyRegions) {
    insertRegion.run(contentId('bodyRegion', r.key), r.name, r.slug, r.position);
  }

  const insertExercise = db.prepare(
    `INSERT INTO exercises (id, tenant_id, code, name, description, purpose, rhythm, level, module,
       category_id, dosage_mode, sets, reps, repetition_unit, rest_sec, hold_sec, duration_sec,
       start_position, execution, tips, released, created_at, updated_at)
     VALUES (@id, @tenantId, @code, @name, @description, @purpose, @rhythm, @level, @module,
       @categoryId, @mode, @sets, @reps, @repetitionUnit, @restSec, @holdSec, @durationSec,
       @startPosition, @execution, @tips, @released, @now, @now)`,
  );
  const insertExerciseRegion = db.prepare(
    'INSERT INTO exercise_body_regions (exercise_id, body_region_id, position) VALUES (?, ?, ?)',
  );
  const insertVideo = db.prepare(
    `INSERT INTO videos (id, exercise_id, variant, variant_label, version, sort_order, orientation,
       duration_sec, width, height, content_hash, updated_at)
     VALUES (@id, @exerciseId, @variant, @variantLabel, @version, @sortOrder, @orientation,
       @durationSec, @width, @height, @contentHash, @now)`,
  );
  const insertVideoFile = db.prepare(
    `INSERT INTO video_files (video_id, rendition, file_name, size, width, height)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  // Writes one video and a row for each file it delivers. The exercise row must exist already,
  // which `seedExercise` sees to.
  const seedVideo = (exerciseId: string, v: SeedVideo) => {
    const id = contentId('video', v.key);
    // A video without renditions gives an empty list: no fixture is read, no file row is written,
    // and width and height become NULL. It still gets a content hash from its id and version.
    const files = v.renditions.map((rendition) => ({
      rendition,
      ...readFixture(v.fixture, rendition),
    }));
    // The largest delivered movie gives the video's own size.
    const movie =
      files.find((f) => f.rendition === 'p1080') ?? files.find((f) => f.rendition === 'p720');
    // Unique per video and changed by any change of its files or version.
    const hash = createHash('sha256').update(`${id}:${v.version}`);
    // Rendition names go in as well as file hashes, so dropping a rendition or changing the order
    // gives a new hash even when the files stay the same.
    for (const f of files) hash.update(`:${f.rendition}:${f.sha256}`);
    // The hash is cut to 32 hex digits, half of the SHA-256 value.
    insertVideo.run({
      id,
      exerciseId,
      variant: v.variant,
      variantLabel: v.variantLabel,
      version: v.version,
      sortOrder: v.sortOrder,
      orientation: v.orientation,
      durationSec: v.durationSec,
      width: movie?.width ?? null,
      height: movie?.height ?? null,
      contentHash: hash.digest('hex').slice(0, 32),
      now,
    });
    // Comes after the video row, which these rows point to.
    for (const f of files)
      insertVideoFile.run(id, f.rendition, f.fileName, f.size, f.width, f.height);
  };

  // Writes the exercise first, then its regions and videos, since both carry its id.
  const seedExercise = (e: SeedExercise) => {
    const id = contentId('exercise', e.key);
    const d = e.dosage;
    // Dosage fields left out become NULL, while a 0 is kept because `??` replaces only null and
    // undefined. Start position, execution and tips are lists and are stored as JSON text.
    insertExercise.run({
      id,
      tenantId: tenantId(ids, e.tenant),
      code: e.code,
      name: e.name,
      description: e.description,
      purpose: e.purpose,
      rhythm: e.rhythm,
      level: e.level,
      module: e.module,
      categoryId: categoryId(e.category),
      mode: d.mode ?? null,
      sets: d.sets ?? null,
      reps: d.reps ?? null,
      repetitionUnit: d.repetitionUnit ?? null,
      restSec: d.restSec ?? null,
      holdSec: d.holdSec ?? null,
      durationSec: d.durationSec ?? null,
      startPosition: JSON.stringify(e.startPosition),
      execution: JSON.stringify(e.execution),
      tips: JSON.stringify(e.tips),
      released: e.released ? 1 : 0,
      now,
    });
    // The order of the list is kept as a position from 1, so the first region named stays first.
    e.bodyRegions.forEach((region, index) =>
      insertExerciseRegion.run(id, contentId('bodyRegion', region), index + 1),
    );
    for (const v of e.videos) seedVideo(id, v);
  };
  content.exercises.forEach(seedExercise);

  const insertUnit = db.prepare(
    `INSERT INTO units (id, tenant_id, title, category_id, duration_min, module, released,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertUnitItem = db.prepare(
    `INSERT INTO unit_items (id, unit_id, position, exercise_id, sets, reps, rest_sec, hold_sec, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs after the exercises, because the items refer to them by id.
  for (const u of content.units) {
    const id = contentId('unit', u.key);
    insertUnit.run(
      id,
      tenantId(ids, u.tenant),
      u.title,
      categoryId(u.category),
      u.durationMin,
      u.module,
      u.released ? 1 : 0,
      now,
      now,
    );
    // The item id comes from the unit key and the place, such as `kraft-alltag#2`, and not from
    // the exercise. One exercise can therefore stand twice in a unit, but moving items hands their
    // ids to other exercises. Values the item does not set itself are stored as NULL, not copied
    // from the exercise.
    u.items.forEach((item, index) =>
      insertUnitItem.run(
        contentId('unitItem', `${u.key}#${index + 1}`),
        id,
        index + 1,
        contentId('exercise', item.exercise),
        item.sets ?? null,
        item.reps ?? null,
        item.restSec ?? null,
        item.holdSec ?? null,
        item.note ?? null,
      ),
    );
  }

  const insertGroup = db.prepare(
    'INSERT INTO program_groups (id, title, slug, position) VALUES (?, ?, ?, ?)',
  );
  const insertProgram = db.prepare(
    `INSERT INTO programs (id, tenant_id, group_id, title, subtitle, category_id, module, weeks,
       position, released, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProgramUnit = db.prepare(
    'INSERT INTO program_units (program_id, unit_id, position) VALUES (?, ?, ?)',
  );
  // A group has no tenant of its own; the tenant is set on each program, so one group can hold
  // programs of several tenants.
  for (const g of content.programGroups) {
    const groupId = contentId('programGroup', g.key);
    insertGroup.run(groupId, g.title, g.slug, g.position);
    for (const p of g.programs) {
      const id = contentId('program', p.key);
      insertProgram.run(
        id,
        tenantId(ids, p.tenant),
        groupId,
        p.title,
        p.subtitle,
        categoryId(p.category),
        p.module,
        p.weeks,
        p.position,
        p.released ? 1 : 0,
        now,
        now,
      );
      // Links to units inserted above. A unit may belong to several programs, as `durchatmen`
      // does, and has its own position in each.
      p.units.forEach((unit, index) =>
        insertProgramUnit.run(id, contentId('unit', unit), index + 1),
      );
    }
  }
}
