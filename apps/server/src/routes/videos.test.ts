/*
 * Exercises video delivery against a running test server and a temporary folder of small fake
 * files. A logged-in user asks for links, and the signed links are then fetched without a login,
 * so the signature and expiry in the link have to carry the permission. Saved playback positions
 * are checked through the same server. The server, its clock and the default login are shared by
 * the HTTP tests, so a test that moves the clock must put it back. The path lookup and the Range
 * parser are also tested directly, without a server.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { ApiErrorSchema, completionsEndpoints } from '@trevan/shared/records';

import { type ProbeContent, insertProbeContent } from '../testing/probeContent';
import { type TestServer, expectRecord, startTestServer } from '../testing/testServer';
import { locateVideoFile, parseRange } from '../videos/files';

const e = completionsEndpoints;
/**
 * The values run from 0 to 250 and start over, so byte 10 is 10 and byte 990 is 237. A slice taken
 * at a wrong offset therefore shows up as different content, not just as a wrong length.
 */
const FILE_BYTES = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

describe('videos', () => {
  let server: TestServer;
  let probe: ProbeContent;
  let videoDir: string;
  let token: string;

  beforeAll(async () => {
    videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-videos-'));
    fs.writeFileSync(path.join(videoDir, 'probe-720.mp4'), FILE_BYTES);
    // The 1080 file is only half as long, so the two renditions cannot be mistaken for each other.
    fs.writeFileSync(path.join(videoDir, 'probe-1080.mp4'), FILE_BYTES.subarray(0, 500));
    server = await startTestServer({ videoDir });
    probe = insertProbeContent(server.db, server.tenants());
    token = await server.token('bgmClient');
  });
  afterAll(async () => {
    // The server stops first, so the folder is not removed while it may still be reading from it.
    await server.close();
    fs.rmSync(videoDir, { recursive: true, force: true });
  });

  // The default for `as` is evaluated on each call, so it picks up the token that `beforeAll` sets
  // later.
  const links = (videoId: string, body: unknown = {}, as = token) =>
    server.request(`/videos/${videoId}/links`, { method: 'POST', token: as, body });

  // Links are relative, so the server's origin is put in front. The body is read as raw bytes
  // because most checks compare file content.
  const fetchFile = async (link: string, headers: Record<string, string> = {}) => {
    const response = await fetch(`${server.origin}${link}`, { headers });
    return { response, bytes: Buffer.from(await response.arrayBuffer()) };
  };

  const errorOf = (bytes: Buffer) => {
    const body = JSON.parse(bytes.toString('utf8'));
    expectRecord(ApiErrorSchema, body);
    return body.error.code as string;
  };

  describe('links', () => {
    it('gives a signed relative path for each existing rendition', async () => {
      const response = await links(probe.videos.first);
      expect(response.status).toBe(200);
      expectRecord(e.createVideoLinks.response, response.body);
      expect(Object.keys(response.body.links).sort()).toEqual(['p1080', 'p720']);
      // Measured on the server's own clock, which the tests can move. The link should last an
      // hour; the lower bound leaves ten seconds for time passing between the request and this
      // line.
      const lifetime = Date.parse(response.body.expiresAt) - server.now().getTime();
      expect(lifetime).toBeGreaterThan(3_590_000);
      expect(lifetime).toBeLessThanOrEqual(3_600_000);
      for (const link of Object.values(response.body.links) as string[]) {
        // Exactly one leading slash is required, since a path starting with two would be read as a
        // link to another host.
        expect(link).toMatch(/^\/[^/]/);
      }
    });

    it('gives only requested renditions that exist', async () => {
      const response = await links(probe.videos.first, { renditions: ['poster', 'p720'] });
      // The poster was asked for but has no file, so it is left out without failing the request.
      expect(Object.keys(response.body.links)).toEqual(['p720']);
      const none = await links(probe.videos.noFiles, {}, await server.token('admin'));
      expect(none.status).toBe(404); // the exercise of that video is a draft
    });

    it.each([
      ['an unknown video', '00000000-0000-4000-8000-000000000000', {}, 404],
      ['a video of an exercise of another module', 'missingFile', {}, 404],
      ['a bad id', 'kein-video', {}, 400],
      ['an unknown rendition', 'first', { renditions: ['p4k'] }, 400],
      ['renditions that are not a list', 'first', { renditions: 'p720' }, 400],
    ])('answers %s with its error', async (_case, video, body, status) => {
      // Table entries such as `first` are looked up as probe videos; anything else, such as
      // `kein-video`, is sent as it stands.
      const id = probe.videos[video as keyof ProbeContent['videos']] ?? video;
      const response = await links(id, body);
      expect(response.status).toBe(status);
      expectRecord(ApiErrorSchema, response.body);
    });

    it('needs a login', async () => {
      expect((await links(probe.videos.first, {}, '')).status).toBe(401);
    });
  });

  describe('files', () => {
    let p720: string;
    // One link serves all the file tests, which works only while the server's clock stays within
    // that link's hour.
    beforeAll(async () => {
      p720 = (await links(probe.videos.first)).body.links.p720;
    });

    it('serves the whole file without any Authorization header', async () => {
      const { response, bytes } = await fetchFile(p720);
      expect(response.status).toBe(200);
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      expect(response.headers.get('content-type')).toBe('video/mp4');
      expect(bytes.equals(FILE_BYTES)).toBe(true);
    });

    // `-5` means the last five bytes, hence 995 to 999, and an end past the file is cut back to
    // the last byte.
    it.each([
      ['bytes=10-19', 10, 19],
      ['bytes=990-', 990, 999],
      ['bytes=-5', 995, 999],
      ['bytes=995-5000', 995, 999],
    ])('serves %s as 206', async (range, start, end) => {
      const { response, bytes } = await fetchFile(p720, { range });
      expect(response.status).toBe(206);
      expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
      // HTTP ranges include their end while `subarray` excludes it, so `bytes=10-19` is compared
      // with `subarray(10, 20)`, ten bytes.
      expect(bytes.equals(FILE_BYTES.subarray(start, end + 1))).toBe(true);
    });

    it.each([
      ['the current tag', (etag: string) => etag, 206],
      ['another tag', () => '"anders"', 200],
      ['the current tag as a weak one', (etag: string) => `W/${etag}`, 200],
      ['a date', () => 'Wed, 21 Oct 2026 07:28:00 GMT', 200],
    ])(
      'honours a Range under an If-Range of %s only when it matches',
      async (_case, tag, status) => {
        // If-Range needs a strong match, so the weak form of the right tag does not count. A
        // failed condition is not an error: the Range is ignored and the whole file comes back
        // with 200.
        const etag = (await fetchFile(p720)).response.headers.get('etag')!;
        const { response, bytes } = await fetchFile(p720, {
          range: 'bytes=10-19',
          'if-range': tag(etag),
        });
        expect(response.status).toBe(status);
        expect(bytes.equals(status === 206 ? FILE_BYTES.subarray(10, 20) : FILE_BYTES)).toBe(true);
      },
    );

    it('answers a range beyond the file with 416', async () => {
      // The last byte has offset 999, so 1000 is the first start that cannot be served. The answer
      // still states the file's size.
      const { response } = await fetchFile(p720, { range: 'bytes=1000-' });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe('bytes */1000');
    });

    it('answers a matching If-None-Match with 304', async () => {
      const { response } = await fetchFile(p720);
      const again = await fetchFile(p720, { 'if-none-match': response.headers.get('etag')! });
      expect(again.response.status).toBe(304);
    });

    it('refuses tampered links with 403', async () => {
      const p1080 = (await links(probe.videos.first)).body.links.p1080 as string;
      const sig = new URL(p720, server.origin).searchParams.get('sig')!;
      // The last character swapped for one it never is, so the signature always differs.
      const forged = `${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`;
      // Each entry changes one thing: the signature, the expiry, the signature's presence, the
      // rendition or the video. Together they show that the signature covers all the parts a
      // holder of a link could edit.
      const tampered = [
        p720.replace(/sig=[^&]+/, `sig=${forged}`),
        p720.replace(/expires=(\d+)/, (_m, n) => `expires=${Number(n) + 60}`),
        p720.replace(/&sig=[^&]+/, ''),
        // A signature is good for its own video and rendition only.
        p1080.replace(/sig=[^&]+/, `sig=${sig}`),
        p720.replace(probe.videos.first, probe.videos.second),
      ];
      for (const link of tampered) {
        const { response, bytes } = await fetchFile(link);
        expect(response.status).toBe(403);
        expect(errorOf(bytes)).toBe('forbidden');
      }
    });

    it('refuses expired links with 403', async () => {
      const fresh = (await links(probe.videos.first)).body.links.p720 as string;
      // One second past the hour. The clock is turned back in `finally`, even after a failed
      // check, because later tests use the same server.
      server.advance(3600 * 1000 + 1000);
      try {
        const { response } = await fetchFile(fresh);
        expect(response.status).toBe(403);
      } finally {
        server.advance(-(3600 * 1000 + 1000));
      }
    });

    it('answers a signed link to a file that is missing with 404', async () => {
      const therapist = await server.token('therapyClient');
      // This needs another login, since the default user gets 404 for this video. The link is
      // issued although the setup wrote no such file; the gap only shows when the link is fetched.
      const link = (await links(probe.videos.missingFile, {}, therapist)).body.links.p720;
      const { response, bytes } = await fetchFile(link);
      expect(response.status).toBe(404);
      expect(errorOf(bytes)).toBe('not_found');
    });
  });

  describe('positions', () => {
    const position = (videoId: string, as = token) =>
      server.request(`/videos/${videoId}/position`, { token: as });
    const save = (videoId: string, body: unknown, as = token) =>
      server.request(`/videos/${videoId}/position`, { method: 'PUT', token: as, body });

    it('starts at 0 and keeps what each user saved', async () => {
      // This read has to come before the saves below, as it checks the answer for a video without
      // a saved position: 0 and no time.
      const fresh = await position(probe.videos.second);
      expect(fresh.status).toBe(200);
      expectRecord(e.getVideoPosition.response, fresh.body);
      expect(fresh.body).toEqual({ videoId: probe.videos.second, positionSec: 0, updatedAt: null });

      const saved = await save(probe.videos.second, { positionSec: 42.5 });
      expect(saved.status).toBe(200);
      expectRecord(e.getVideoPosition.response, saved.body);
      // The second save replaces the first, so the read returns 50 and not 42.5.
      await save(probe.videos.second, { positionSec: 50 });
      const read = await position(probe.videos.second);
      expect(read.body).toMatchObject({ positionSec: 50, updatedAt: server.now().toISOString() });

      // Another user still gets 0 for the same video, which shows that positions are kept per
      // person.
      const other = await position(probe.videos.second, await server.token('admin'));
      expect(other.body.positionSec).toBe(0);
    });

    // 36001 is one second more than ten hours. The number as text is refused too, not converted.
    it.each([
      ['a negative position', { positionSec: -1 }],
      ['a position over ten hours', { positionSec: 36001 }],
      ['a position as text', { positionSec: '12' }],
      ['no position', {}],
    ])('answers %s with 400', async (_case, body) => {
      const response = await save(probe.videos.second, body);
      expect(response.status).toBe(400);
      expectRecord(ApiErrorSchema, response.body);
    });

    it('hides positions of videos the caller may not see', async () => {
      // Reading and saving both answer 404, as link creation does for this video, so neither gives
      // away that it exists.
      expect((await position(probe.videos.missingFile)).status).toBe(404);
      expect((await save(probe.videos.missingFile, { positionSec: 1 })).status).toBe(404);
    });
  });
});

describe('locateVideoFile', () => {
  it('serves only plain files directly inside the video folder', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-locate-'));
    const folder = path.join(root, 'videos');
    fs.mkdirSync(folder);
    // This file really exists beside the video folder, so a null for `../geheim.mp4` or for the
    // symlink comes from the location check and not from a missing file.
    fs.writeFileSync(path.join(root, 'geheim.mp4'), 'x');
    fs.writeFileSync(path.join(folder, 'gut.mp4'), 'x');
    fs.symlinkSync(path.join(root, 'geheim.mp4'), path.join(folder, 'link.mp4'));
    // A folder with a video's name shows that the entry's type counts, not its ending.
    fs.mkdirSync(path.join(folder, 'ordner.mp4'));
    try {
      expect(await locateVideoFile(folder, 'gut.mp4')).toMatchObject({ size: 1 });
      for (const name of ['../geheim.mp4', 'link.mp4', 'ordner.mp4', '', '.', 'fehlt.mp4']) {
        expect(await locateVideoFile(folder, name)).toBeNull();
      }
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

// Three outcomes are told apart: null when there is no usable range, `unsatisfiable` when the
// range is well formed but selects no byte, and otherwise inclusive offsets. For 100 bytes, `-1`
// gives 99 to 99 and `-500` is cut back to the whole file, while `-0` asks for nothing. A reversed
// range, several ranges or another unit give null.
describe('parseRange', () => {
  it.each([
    [undefined, 100, null],
    ['bytes=0-0', 100, { start: 0, end: 0 }],
    ['Bytes=2-3', 100, { start: 2, end: 3 }],
    ['BYTES=-1', 100, { start: 99, end: 99 }],
    ['bytes=5-2', 100, null],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
    ['bytes=-', 100, null],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=0-', 0, 'unsatisfiable'],
  ])('reads %s of %d bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});
