/*
 * Sends requests to a running test server and checks what each demo persona can list, open, count,
 * filter and page through in the content library. Nearly all tests share one server and one set of
 * probe rows, and `get` attaches a token that is fetched once per persona. Most list checks narrow
 * the library to the category `probe`, so results can be compared exactly while the seeded library
 * stays around them. The last ETag test renames a probe exercise in the shared database, so tests
 * that expect the old name must run before it. The test that changes more of the library starts a
 * server of its own.
 */
import { ApiErrorSchema, contentEndpoints } from '@trevan/shared/records';

import type { DemoPersona } from '../seed/ids';
import { type ProbeContent, insertProbeContent } from '../testing/probeContent';
import { type TestServer, expectRecord, startTestServer } from '../testing/testServer';

const e = contentEndpoints;

describe('content', () => {
  let server: TestServer;
  let probe: ProbeContent;
  // Tokens by persona, filled on first use through `token`; they stay usable because one server
  // lives for the whole suite.
  const tokens = new Map<DemoPersona, string>();
  const token = async (persona: DemoPersona) => {
    if (!tokens.has(persona)) tokens.set(persona, await server.token(persona));
    return tokens.get(persona)!;
  };
  const get = async (persona: DemoPersona, path: string) =>
    server.request(path, { token: await token(persona) });
  // Exercises carry `name` and units carry `title`, so one helper serves both. The plain `sort()`
  // goes by code unit, not by German rules, so "Ä" lands after "Z"; use it to compare contents,
  // not to check the order the server gave.
  const names = (items: { name?: string; title?: string }[]) =>
    items.map((item) => item.name ?? item.title).sort();

  beforeAll(async () => {
    server = await startTestServer();
    // The rows can be inserted only after the start, because they go straight into the database
    // this server has opened and need the ids of its tenants.
    probe = insertProbeContent(server.db, server.tenants());
  });
  afterAll(() => server.close());

  describe('visibility', () => {
    // Ärmelkreisen and Zehenspiel appear for every persona that has modules, in both tenants.
    // Eigenübung needs the BGM side, Beckenkippe the therapy side, the admin gets both, and
    // Fremdübung shows up only for the other tenant. A new probe exercise in this category changes
    // these lists and the totals derived from them.
    it.each<[DemoPersona, string[]]>([
      ['bgmClient', ['Probe Ärmelkreisen', 'Probe Eigenübung', 'Probe Zehenspiel']],
      ['therapyClient', ['Probe Ärmelkreisen', 'Probe Beckenkippe', 'Probe Zehenspiel']],
      [
        'admin',
        ['Probe Ärmelkreisen', 'Probe Beckenkippe', 'Probe Eigenübung', 'Probe Zehenspiel'],
      ],
      ['otherTenantEmployee', ['Probe Fremdübung', 'Probe Zehenspiel', 'Probe Ärmelkreisen']],
      ['clientWithoutModules', []],
    ])('lists the exercises %s may see', async (persona, expected) => {
      const response = await get(persona, '/exercises?category=probe');
      expect(response.status).toBe(200);
      expectRecord(e.listExercises.response, response.body);
      // Both sides get the same plain sort, since the table rows are written in differing orders.
      // The spread copies the row first, because `sort()` would otherwise reorder the table's own
      // array.
      expect(names(response.body.items)).toEqual([...expected].sort());
      // The total may equal the list length here because at most four exercises match, far below
      // the default page size of 50.
      expect(response.body.totalDocs).toBe(expected.length);
    });

    it('counts only visible exercises in categories and body regions', async () => {
      const categories = await get('bgmClient', '/categories');
      expectRecord(e.listCategories.response, categories.body);
      // Gives `undefined` for a slug that is not listed and 0 for one that is listed without
      // visible exercises. The checks below depend on that difference.
      const bySlug = (items: { slug: string; exerciseCount: number }[], slug: string) =>
        items.find((item) => item.slug === slug)?.exerciseCount;
      expect(bySlug(categories.body.items, 'probe')).toBe(3);
      // A category without exercises is still offered, with a count of 0, as long as the caller
      // has its module.
      expect(bySlug(categories.body.items, 'probe-leer')).toBe(0);
      // A category of a module the caller lacks is not offered.
      expect(bySlug(categories.body.items, 'probe-therapie')).toBeUndefined();
      const therapy = await get('therapyClient', '/categories');
      expect(bySlug(therapy.body.items, 'probe-therapie')).toBe(0);

      const regions = await get('therapyClient', '/body-regions');
      expectRecord(e.listBodyRegions.response, regions.body);
      // The therapy client sees one exercise in this region that the BGM client does not, so the
      // same region counts 2 for one and 1 for the other.
      expect(bySlug(regions.body.items, 'probe-region')).toBe(2);
      expect(bySlug((await get('bgmClient', '/body-regions')).body.items, 'probe-region')).toBe(1);
    });

    it('hides exercises that are unreleased, of another tenant or another module', async () => {
      // One row for each reason to hide an exercise, then an id that is well formed but belongs to
      // none. All of them answer 404, so a caller cannot tell a hidden exercise from a missing
      // one.
      for (const [persona, id] of [
        ['admin', probe.exercises.draft.id],
        ['admin', probe.exercises.otherTenant.id],
        ['bgmClient', probe.exercises.therapy.id],
        ['therapyClient', probe.exercises.ownBgm.id],
        ['admin', '00000000-0000-4000-8000-000000000000'],
      ] as const) {
        const response = await get(persona, `/exercises/${id}`);
        expect(response.status).toBe(404);
        expectRecord(ApiErrorSchema, response.body);
      }
    });

    it('shows units with visible items only and counts those', async () => {
      const bgm = await get('bgmClient', '/units?category=probe');
      expectRecord(e.listUnits.response, bgm.body);
      // Comparing the whole array also proves that no other probe unit reaches this caller.
      // `itemCount` is 1 because only the items this caller can see are counted.
      expect(bgm.body.items).toEqual([
        expect.objectContaining({ id: probe.units.mixed, itemCount: 1 }),
      ]);
      const therapy = await get('therapyClient', '/units?category=probe');
      // "Therapie" stands before "gemischt" because `names` sorts by code unit, where capitals
      // come before small letters.
      expect(names(therapy.body.items)).toEqual([
        'Probe Einheit Therapie',
        'Probe Einheit gemischt',
      ]);

      // The admin is used because that persona sees all four probe exercises, so the 404 cannot
      // come from a missing module. It comes from the unit itself: nothing visible in it, or not
      // released.
      for (const id of [probe.units.hiddenOnly, probe.units.draft]) {
        expect((await get('admin', `/units/${id}`)).status).toBe(404);
      }
      expect((await get('bgmClient', `/units/${probe.units.therapy}`)).status).toBe(404);
    });

    it('gives a unit its visible items with the item dosage over the exercise dosage', async () => {
      const response = await get('bgmClient', `/units/${probe.units.mixed}`);
      expect(response.status).toBe(200);
      expectRecord(e.getUnit.response, response.body);
      // The same unit as in the list above, so the detail has to agree with its `itemCount` of 1.
      expect(response.body.items).toHaveLength(1);
      // The only item left still has position 2: positions are not renumbered when items are
      // hidden, so clients must not use them as an array index.
      expect(response.body.items[0]).toMatchObject({
        position: 2,
        note: 'Ruhig atmen.',
        exercise: { id: probe.exercises.shared.id },
        dosage: {
          mode: 'hold',
          sets: 4,
          reps: 10,
          repetitionUnit: 'repetitions',
          restSec: 30,
          holdSec: 20,
          durationSec: null,
        },
      });
    });

    it('shows programmes with visible units and leaves empty groups out', async () => {
      const response = await get('bgmClient', '/programs');
      expect(response.status).toBe(200);
      expectRecord(e.listPrograms.response, response.body);
      const slugs = response.body.groups.map((group: { slug: string }) => group.slug);
      expect(slugs).toContain('probe-gruppe');
      // Groups differ from categories here: an empty category stays in its list with 0, while a
      // group without a visible programme is dropped.
      expect(slugs).not.toContain('probe-leer-gruppe');
      const group = response.body.groups.find((g: { slug: string }) => g.slug === 'probe-gruppe');
      expect(group.programs).toEqual([
        expect.objectContaining({ id: probe.programs.visible, unitCount: 1 }),
      ]);

      const detail = await get('bgmClient', `/programs/${probe.programs.visible}`);
      expectRecord(e.getProgram.response, detail.body);
      expect(detail.body.group).toEqual({
        id: probe.groups.probe,
        title: 'Probe Gruppe',
        slug: 'probe-gruppe',
      });
      // The detail lists just the one unit that `unitCount` announced, so both must apply the same
      // visibility rule.
      expect(detail.body.units.map((unit: { id: string }) => unit.id)).toEqual([probe.units.mixed]);
      // A programme whose units are all hidden counts as missing, even for the admin.
      expect((await get('admin', `/programs/${probe.programs.hiddenUnits}`)).status).toBe(404);
    });

    it('shows nothing to an account without modules', async () => {
      // Having no modules is not an error: the lists come back empty. The categories are empty as
      // well, since without modules there is none to offer with a count of 0.
      for (const path of ['/categories', '/units', '/exercises']) {
        expect((await get('clientWithoutModules', path)).body.items).toEqual([]);
      }
      expect((await get('clientWithoutModules', '/programs')).body.groups).toEqual([]);
    });
  });

  describe('exercise list', () => {
    it.each([
      [
        'name, ignoring case and umlauts in case',
        'q=%C3%A4RMEL&category=probe',
        ['Probe Ärmelkreisen'],
      ],
      ['description', 'q=schultern&category=probe', ['Probe Ärmelkreisen']],
      ['trimmed search text', 'q=++Zehen++&category=probe', ['Probe Zehenspiel']],
      ['"SS" for "ß"', 'q=BARFUSS&category=probe', ['Probe Zehenspiel']],
      ['"ß" for "ß"', `q=${encodeURIComponent('Barfuß')}&category=probe`, ['Probe Zehenspiel']],
      [
        'a decomposed query',
        `q=${encodeURIComponent('A\u0308RMEL')}&category=probe`,
        ['Probe Ärmelkreisen'],
      ],
      [
        'text stored decomposed',
        `q=${encodeURIComponent('ÜBUNG (')}&category=probe`,
        ['Probe Eigenübung'],
      ],
      [
        'search text with SQL wildcards taken literally',
        'q=100%25&category=probe',
        ['Probe Eigenübung'],
      ],
      ['wildcard that matches nothing', 'q=_%25_&category=probe', []],
      ['body region', 'bodyRegion=probe-region&category=probe', ['Probe Ärmelkreisen']],
      ['level', 'level=fordernd&category=probe', ['Probe Zehenspiel']],
      ['unknown category', 'category=gibt-es-nicht', []],
    ])('filters by %s', async (_case, query, expected) => {
      const response = await get('bgmClient', `/exercises?${query}`);
      expect(response.status).toBe(200);
      // No row expects more than one name, so the sorting in `names` has no effect on the outcome.
      expect(names(response.body.items)).toEqual(expected);
    });

    it('pages with 50 by default and at most 100', async () => {
      const first = await get('admin', '/exercises');
      expectRecord(e.listExercises.response, first.body);
      const { totalDocs } = first.body;
      // The page checks below need a library of 61 to 100 exercises. With 70, page 1 holds 50,
      // page 2 holds 20 and is the last, and `limit=100` returns all 70. Above 100, page 2 would
      // be full and have a successor, so a seed that grows past that breaks this test.
      expect(totalDocs).toBeGreaterThan(60);
      expect(first.body).toMatchObject({
        page: 1,
        limit: 50,
        totalPages: Math.ceil(totalDocs / 50),
        hasNextPage: true,
      });
      expect(first.body.items).toHaveLength(50);

      const second = await get('admin', '/exercises?page=2&limit=50');
      expect(second.body.items).toHaveLength(totalDocs - 50);
      expect(second.body.hasNextPage).toBe(false);
      // If the order were not the same for both requests, an exercise could appear on both pages
      // and another on none. The set would then be smaller than the total.
      const ids = new Set([...first.body.items, ...second.body.items].map((x) => x.id));
      expect(ids.size).toBe(totalDocs);

      expect((await get('admin', '/exercises?limit=100')).body.items).toHaveLength(totalDocs);
      // A page past the end is a valid request: it comes back empty with the number that was asked
      // for, not moved to the last page.
      const beyond = await get('admin', '/exercises?page=99');
      expect(beyond.body).toMatchObject({ items: [], page: 99, hasNextPage: false });
    });

    it('sorts by name as German readers expect', async () => {
      const response = await get('admin', '/exercises?category=probe');
      // The names are read without the `names` helper, whose sort would hide the server's order.
      // "Ä" has to sort like "A" and so come before "B", where a comparison by code unit would put
      // it after "Z".
      expect(response.body.items.map((x: { name: string }) => x.name)).toEqual([
        'Probe Ärmelkreisen',
        'Probe Beckenkippe',
        'Probe Eigenübung',
        'Probe Zehenspiel',
      ]);
    });

    const pageNumber = 'Bitte eine Seitenzahl ab 1 angeben.';
    const pageSize = 'Bitte eine Seitengröße von 1 bis 100 angeben.';
    // The values sit just outside the limits: 0 below the first page and the smallest size, 101
    // above the largest size and the longest text. A `page` given twice is refused, not settled by
    // taking one of the two. The long category is matched by pattern, so only the start of its
    // message and the quoted field name are fixed.
    it.each([
      ['page=0', pageNumber],
      ['page=1.5', pageNumber],
      ['page=abc', pageNumber],
      ['limit=0', pageSize],
      ['limit=101', pageSize],
      [
        'level=schwer',
        'Die Anfrage ist ungültig: Die Angabe „level“ hat keinen der vorgesehenen Werte.',
      ],
      [`q=${'x'.repeat(101)}`, 'Bitte einen Suchbegriff mit höchstens 100 Zeichen angeben.'],
      [
        `category=${'x'.repeat(101)}`,
        expect.stringMatching(/^Die Anfrage ist ungültig: .*„category“/),
      ],
      ['page=1&page=2', pageNumber],
    ])('answers %s with 400 and a German message', async (query, message) => {
      const response = await get('admin', `/exercises?${query}`);
      expect(response.status).toBe(400);
      expectRecord(ApiErrorSchema, response.body);
      // `toEqual` compares the whole error object, so a further field with a value, such as parser
      // details, would fail here.
      expect(response.body.error).toEqual({ code: 'invalid_request', message });
    });
  });

  describe('exercise detail', () => {
    it('gives the videos sorted, the first as primary video, and the derived dosage', async () => {
      const response = await get('bgmClient', `/exercises/${probe.exercises.shared.id}`);
      expect(response.status).toBe(200);
      expectRecord(e.getExercise.response, response.body);
      const { videos, primaryVideo } = response.body;
      expect(videos.map((v: { id: string }) => v.id)).toEqual([
        probe.videos.first,
        probe.videos.second,
      ]);
      // The primary video is the complete first entry of the sorted list, not a shortened copy, so
      // changing the sort also changes which video is primary.
      expect(primaryVideo).toEqual(videos[0]);
      expect(response.body.videoCount).toBe(2);
      // The three rendition keys are present whatever files exist: one without a file is null, and
      // unknown measurements are null inside the entry.
      expect(videos[0].renditions).toEqual({
        p720: { size: 1000, width: null, height: null },
        p1080: { size: 1000, width: null, height: null },
        poster: null,
      });
      expect(response.body.dosage.mode).toBe('hold');
      expect(response.body.bodyRegions).toEqual([
        { id: probe.region, name: 'Probe', slug: 'probe-region' },
      ]);
    });

    it('derives duration mode and keeps the breaths unit', async () => {
      const response = await get('therapyClient', `/exercises/${probe.exercises.therapy.id}`);
      // Mode and unit are independent: an exercise measured by duration still reports breaths as
      // its repetition unit.
      expect(response.body.dosage).toMatchObject({ mode: 'duration', repetitionUnit: 'breaths' });
      // An exercise without videos answers with an explicit null and an empty list, so clients
      // need not handle absent fields.
      const plain = await get('bgmClient', `/exercises/${probe.exercises.noVideo.id}`);
      expect(plain.body).toMatchObject({ primaryVideo: null, videoCount: 0, videos: [] });
    });

    it('answers ids that are not UUIDs with 400', async () => {
      // The last id is a real one with an extra character, which catches a check that only looks
      // at the start. A well-formed id that is unknown gets 404 instead, as tested above.
      for (const id of ['abc', '1', `${probe.exercises.shared.id}x`]) {
        const response = await get('admin', `/exercises/${id}`);
        expect(response.status).toBe(400);
        expectRecord(ApiErrorSchema, response.body);
      }
    });
  });

  // Walks the seeded library entry by entry, so a seed row that yields an answer outside the
  // contract fails here even if no other test opens it.
  it('validates every answer of the demo library for a therapist', async () => {
    const units = (await get('therapist', '/units')).body.items as { id: string }[];
    const programs = (await get('therapist', '/programs')).body;
    expectRecord(e.listPrograms.response, programs);
    for (const unit of units) {
      expectRecord(e.getUnit.response, (await get('therapist', `/units/${unit.id}`)).body);
    }
    // One page of 100 has to hold all the exercises the therapist sees; any beyond that would go
    // unchecked.
    const page = (await get('therapist', '/exercises?limit=100')).body;
    for (const exercise of page.items) {
      expectRecord(
        e.getExercise.response,
        (await get('therapist', `/exercises/${exercise.id}`)).body,
      );
    }
  });

  describe('ETags', () => {
    it('revalidates every GET with a strong ETag and 304', async () => {
      for (const path of [
        '/categories',
        '/body-regions',
        '/exercises?category=probe',
        `/exercises/${probe.exercises.shared.id}`,
        '/units',
        `/units/${probe.units.mixed}`,
        '/programs',
        `/programs/${probe.programs.visible}`,
        '/me',
        '/demo',
      ]) {
        const first = await get('bgmClient', path);
        const etag = first.headers.get('etag');
        // A strong tag starts with the quote itself; a weak one would start with `W/` and fail the
        // pattern.
        expect(etag).toMatch(/^"[^"]+"$/);
        // The path is compared along with the header so that a failure inside the loop shows which
        // endpoint caused it.
        expect([path, first.headers.get('cache-control')]).toEqual([path, 'no-store']);
        const again = await server.request(path, {
          token: await token('bgmClient'),
          headers: { 'if-none-match': etag! },
        });
        expect(again.status).toBe(304);
        expect(again.body).toBe('');
        // `If-None-Match` may list several tags and is compared weakly, so the right tag has to be
        // found behind a foreign one and despite its `W/` prefix.
        const weak = await server.request(path, {
          token: await token('bgmClient'),
          headers: { 'if-none-match': `"anders", W/${etag}` },
        });
        expect(weak.status).toBe(304);
      }
    });

    it('keeps a list page only until the library changes, whichever connection changes it', async () => {
      // A server of its own: the changes below would move the other tests' content.
      const own = await startTestServer();
      try {
        const c = insertProbeContent(own.db, own.tenants());
        const access = await own.token('bgmClient');
        const path = '/exercises?category=probe';
        type Page = { items: any[]; totalDocs: number };
        const byName = (page: Page, name: string) => page.items.find((item) => item.name === name);
        // Each entry holds a label, the write, a reader for the changed value and the value
        // expected. The entries run in order on the same database and build on each other: after
        // the first one `items[0]` is "Probe Aalen", which the category entry reads, and the
        // release at the end raises the BGM client's 3 probe exercises to 4.
        const changes: [string, () => void, (page: Page) => unknown, unknown][] = [
          [
            'a rename, which also moves the exercise in the order',
            () =>
              own.db
                .prepare("UPDATE exercises SET name = 'Probe Aalen' WHERE id = ?")
                .run(c.exercises.noVideo.id),
            (page) => page.items[0].name,
            'Probe Aalen',
          ],
          [
            'a video file',
            () =>
              own.db
                .prepare(
                  "UPDATE video_files SET size = 2000 WHERE video_id = ? AND rendition = 'p720'",
                )
                .run(c.videos.first),
            (page) => byName(page, 'Probe Ärmelkreisen').primaryVideo.renditions.p720.size,
            2000,
          ],
          [
            'a category',
            () =>
              own.db
                .prepare("UPDATE categories SET name = 'Probe neu' WHERE id = ?")
                .run(c.categories.probe),
            (page) => page.items[0].category.name,
            'Probe neu',
          ],
          [
            'a body region',
            () =>
              own.db
                .prepare("UPDATE body_regions SET name = 'Probe Schulter' WHERE id = ?")
                .run(c.region),
            (page) => byName(page, 'Probe Ärmelkreisen').bodyRegions[0].name,
            'Probe Schulter',
          ],
          [
            'a released draft',
            () =>
              own.db
                .prepare('UPDATE exercises SET released = 1 WHERE id = ?')
                .run(c.exercises.draft.id),
            (page) => page.totalDocs,
            4,
          ],
        ];
        let etag = (await own.request(path, { token: access })).headers.get('etag')!;
        for (const [change, apply, read, expected] of changes) {
          // Before each change the current tag must still give 304. Otherwise the 200 that follows
          // would prove nothing about the change.
          const kept = await own.request(path, {
            token: access,
            headers: { 'if-none-match': etag },
          });
          expect([change, kept.status]).toEqual([change, 304]);
          apply();
          const fresh = await own.request(path, {
            token: access,
            headers: { 'if-none-match': etag },
          });
          // Reading the value from the body shows that the page was built anew, not just that its
          // tag differs.
          expect([change, fresh.status, read(fresh.body)]).toEqual([change, 200, expected]);
          // The next round has to start from the tag of the changed page, or its first request
          // would not give 304.
          etag = fresh.headers.get('etag')!;
        }
      } finally {
        // Closed in `finally` so that a failed expectation does not leave this second server
        // running.
        await own.close();
      }
    });

    it('changes the ETag when the answer changes', async () => {
      const path = `/exercises/${probe.exercises.noVideo.id}`;
      const before = (await get('bgmClient', path)).headers.get('etag')!;
      // The write goes past the API, directly to the database, so the tag has to follow the stored
      // data and not only changes made through requests.
      server.db
        .prepare("UPDATE exercises SET name = 'Probe Zehenspiel neu' WHERE id = ?")
        .run(probe.exercises.noVideo.id);
      const after = await server.request(path, {
        token: await token('bgmClient'),
        headers: { 'if-none-match': before },
      });
      expect(after.status).toBe(200);
      expect(after.headers.get('etag')).not.toBe(before);
      expect(after.body.name).toBe('Probe Zehenspiel neu');
    });
  });

  it('asks for a login on every content endpoint', async () => {
    for (const path of ['/categories', '/body-regions', '/exercises', '/units', '/programs']) {
      // Sent without `get`, which would add a token.
      const response = await server.request(path);
      expect(response.status).toBe(401);
      expect(response.body.error.code).toBe('unauthorized');
    }
  });

  it('answers unknown API paths with an ApiError 404', async () => {
    // No token is sent here either: an unknown path is reported as 404, not as a missing login.
    const response = await server.request('/gibt-es-nicht');
    expect(response.status).toBe(404);
    expectRecord(ApiErrorSchema, response.body);
  });
});
