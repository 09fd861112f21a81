/*
 * Seeds a whole in-memory database once and compares its rows with the demo content and the
 * fixture files on disk. The tests share this database and only read from it, so they can run in
 * any order.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { openDatabase } from '../../db/database';
import { seedDatabase } from '..';
import { demoContent } from './demoContent';
import { FIXTURE_DIR } from './fixtures';
import { contentId } from './ids';

describe('seedContent', () => {
  const db = openDatabase(':memory:');
  // Runs the complete seed and not just the content, because content rows need the tenant ids;
  // these are random and kept for the last test.
  const ids = seedDatabase(db, new Date('2026-03-02T08:00:00.000Z'));
  afterAll(() => db.close());

  // The query must name its result `n`, the one column read here.
  const count = (sql: string, ...params: unknown[]) =>
    (db.prepare(sql).get(...params) as { n: number }).n;

  it('inserts every record of the demo content', () => {
    expect(count('SELECT count(*) n FROM exercises')).toBe(demoContent.exercises.length);
    expect(count('SELECT count(*) n FROM units')).toBe(demoContent.units.length);
    expect(count('SELECT count(*) n FROM program_groups')).toBe(demoContent.programGroups.length);
    expect(count('SELECT count(*) n FROM videos')).toBe(
      demoContent.exercises.reduce((sum, e) => sum + e.videos.length, 0),
    );
  });

  it('points every video file at a committed fixture with its real size', () => {
    const files = db.prepare('SELECT file_name, size FROM video_files').all() as {
      file_name: string;
      size: number;
    }[];
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      // The stored size came from the bytes read while seeding; this asks the file system again.
      expect(fs.statSync(path.join(FIXTURE_DIR, f.file_name)).size).toBe(f.size);
    }
  });

  it('gives each video its own content hash, and none to a video without files its size', () => {
    // Many videos deliver the same fixture, so hashes of the files alone would repeat; the video
    // id in the hash keeps them apart.
    expect(count('SELECT count(DISTINCT content_hash) n FROM videos')).toBe(
      count('SELECT count(*) n FROM videos'),
    );
    // `stand-kissen-1` is the first video of `stand-kissen` and has no renditions.
    const bare = db
      .prepare('SELECT width, height FROM videos WHERE id = ?')
      .get(contentId('video', 'stand-kissen-1'));
    expect(bare).toEqual({ width: null, height: null });
    expect(
      count(
        'SELECT count(*) n FROM video_files WHERE video_id = ?',
        contentId('video', 'stand-kissen-1'),
      ),
    ).toBe(0);
  });

  it('keeps the common library tenant-free and the other tenant apart', () => {
    const tenantOf = (key: string) =>
      (
        db
          .prepare('SELECT tenant_id FROM exercises WHERE id = ?')
          .get(contentId('exercise', key)) as {
          tenant_id: string | null;
        }
      ).tenant_id;
    // One example for each kind of owner: shared, demo tenant and other tenant.
    expect(tenantOf('zehenstand')).toBeNull();
    expect(tenantOf('buero-dehnung')).toBe(ids.tenants.demo);
    expect(tenantOf('wassergymnastik-beinschere')).toBe(ids.tenants.other);
  });
});
