/*
 * Holds the Node and the web files adapter to the same expectations, then checks what is
 * particular to each: the stamps of the Node adapter, and how the web adapter keeps files in
 * storage across reloads and tabs. A local HTTP server plays the good, misleading, broken and
 * endless answers that the download tests need. It must be listening before a test builds a URL,
 * because its port is known only then. Each shared test gets a new adapter over an empty root or
 * storage.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DownloadFailure } from './downloadFailure';
import { createNodeFiles } from './nodeFiles';
import { temporaryRoot } from './temporaryRoot.testkit';
import type { FilesPort } from './types';
import { createWebFiles } from './webFiles';

// A Storage double: the web adapter's only outside collaborator besides fetch.
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    get length() {
      return values.size;
    },
    // Keys come in insertion order, and an index past the end gives null, as with a browser's
    // Storage.
    key: (i: number) => [...values.keys()][i] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

/**
 * Filled in once the server listens. Tables for it.each are evaluated earlier, so they hold routes
 * and the full URL is put together inside the test.
 */
let origin = '';
const server = http.createServer((req, res) => {
  if (req.url === '/video.mp4') {
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': 5 });
    res.end(Buffer.from([0, 1, 2, 3, 4]));
  } else if (req.url === '/portal') {
    // What a captive portal answers in place of the file, sent in chunks without a length.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<p>Anmelden</p>');
  } else if (req.url === '/cut') {
    // Promises 1000 bytes and sends 10, so the answer starts well and then breaks off in its body.
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': 1000 });
    res.write(Buffer.alloc(10));
    // Waits a turn so that the headers and the first bytes can leave. Without an answer begun, the
    // failure would be of the kind `transport`, not `interrupted`.
    setImmediate(() => res.destroy());
  } else if (req.url === '/slow') {
    // Never ended, so a download of this route can finish only by being cancelled.
    res.writeHead(200);
    res.write('partial');
  } else {
    res.writeHead(404);
    res.end('missing');
  }
});
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() waits for open connections, and the answer of /slow never ends by itself, so the
  // connections are cut first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Factories instead of finished adapters, so that no test sees files another test left behind.
 */
const adapters: [string, () => FilesPort][] = [
  ['node', () => createNodeFiles(temporaryRoot())],
  ['web', () => createWebFiles({ storage: memoryStorage(), createObjectUrl: () => 'blob:x' })],
];

describe.each(adapters)('the %s files adapter', (_name, make) => {
  let files: FilesPort;
  beforeEach(() => {
    files = make();
  });

  it('writes, reads, sizes and replaces text with parents created', async () => {
    files.writeText('a/b/c.json', '{"ä":1}');
    expect(await files.readText('a/b/c.json')).toBe('{"ä":1}');
    // Size counts bytes, not characters: the text has 7 characters, but ä takes two bytes in
    // UTF-8, which makes 8.
    expect(files.size('a/b/c.json')).toBe(8);
    expect(files.exists('a/b')).toBe(true);
    files.writeText('a/b/c.json', '2');
    expect(await files.readText('a/b/c.json')).toBe('2');
  });

  it('fails to read a missing file and reports it absent', async () => {
    await expect(files.readText('nope.json')).rejects.toThrow();
    expect(files.exists('nope.json')).toBe(false);
    expect(files.size('nope.json')).toBeNull();
  });

  it('moves over an existing file and removes without complaint', async () => {
    files.writeText('d/x.tmp', 'new');
    files.writeText('d/x.json', 'old');
    files.move('d/x.tmp', 'd/x.json');
    expect(await files.readText('d/x.json')).toBe('new');
    expect(files.exists('d/x.tmp')).toBe(false);
    files.remove('d/x.json');
    // The second call meets a missing file and must pass silently, while moving a missing file
    // below must throw.
    files.remove('d/x.json');
    expect(files.exists('d/x.json')).toBe(false);
    expect(() => files.move('d/none', 'd/other')).toThrow();
  });

  it('makes, lists and removes directories with their content', () => {
    files.makeDirectory('videos/sub');
    files.makeDirectory('videos/sub');
    files.writeText('videos/one.mp4', '1');
    // Sorted because the port promises no order of names. Both files and directories are listed,
    // by bare name without the parent path.
    expect(files.list('videos').sort()).toEqual(['one.mp4', 'sub']);
    expect(files.list('missing')).toEqual([]);
    files.removeDirectory('videos');
    files.removeDirectory('videos');
    expect(files.exists('videos')).toBe(false);
    expect(files.exists('videos/one.mp4')).toBe(false);
  });

  it('downloads into a file, tells what the answer said of it and gives a playable address', async () => {
    const answer = await files.download(`${origin}/video.mp4`, 'videos/v.mp4');
    expect(answer).toEqual({ mediaType: 'video/mp4', declaredBytes: 5 });
    expect(files.size('videos/v.mp4')).toBe(5);
    expect(files.playableUri('videos/v.mp4')).toMatch(/^(file:|blob:)/);
    // Any 200 is kept; judging it is the caller's affair.
    const portal = await files.download(`${origin}/portal`, 'videos/p.mp4');
    // The charset parameter is cut from the media type, and a chunked answer has no
    // Content-Length, hence null.
    expect(portal).toEqual({ mediaType: 'text/html', declaredBytes: null });
  });

  it.each([
    ['status', '/missing'],
    ['interrupted', '/cut'],
    ['transport', null],
  ] as const)('fails with the kind %s and leaves no file', async (kind, route) => {
    // Port 9 on loopback: nothing listens, so no connection is made at all.
    const url = route === null ? 'http://127.0.0.1:9/video.mp4' : `${origin}${route}`;
    // The rejection is turned into a value so that both its class and its kind can be checked. A
    // download that wrongly succeeded would give a plain object and fail the class check.
    const failure = await files.download(url, 'videos/m.mp4').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DownloadFailure);
    expect((failure as DownloadFailure).kind).toBe(kind);
    expect(files.exists('videos/m.mp4')).toBe(false);
  });

  it('fails a cancelled download as cancelled and leaves no file', async () => {
    const controller = new AbortController();
    const pending = files.download(`${origin}/slow`, 'videos/s.mp4', { signal: controller.signal });
    // The delay normally lets the answer begin first. The kind does not depend on it, as
    // fetchDownload reports `cancelled` for any error once the signal is aborted.
    setTimeout(() => controller.abort(), 20);
    await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
    expect(files.exists('videos/s.mp4')).toBe(false);
  });
});

describe('the stamp of a file', () => {
  it('differs after every change of the file, through this adapter or another', () => {
    const root = temporaryRoot();
    const files = createNodeFiles(root);
    const stamps = new Set<string | null>();
    // Compares with all earlier stamps, not just the last, so a stamp that returns to an old value
    // fails too.
    const take = () => {
      const stamp = files.stamp('c/u.json');
      expect(stamps.has(stamp)).toBe(false);
      stamps.add(stamp);
    };
    files.writeText('c/u.json', 'one');
    take();
    // Each change keeps the size, so only the stamp can tell.
    files.writeText('c/u.json', 'two');
    take();
    files.writeText('c/other.json', 'new');
    // The count kept for the destination rises as well: after two writes it stands at 0.2, and
    // this move makes it 0.3.
    files.move('c/other.json', 'c/u.json');
    take();
    files.remove('c/u.json');
    expect(files.stamp('c/u.json')).toBeNull();
    files.writeText('c/u.json', 'one');
    take();
    // Removing the directory raises the first number, so the count goes from 0.5 to 1.5, and the
    // write that follows makes it 1.6.
    files.removeDirectory('c');
    files.writeText('c/u.json', 'one');
    take();
    // Another process: seen in the file itself.
    createNodeFiles(root).writeText('c/u.json', 'longer');
    take();
    // A directory exists but has no stamp, since stamps are given to files alone.
    expect(files.stamp('c')).toBeNull();
  });

  it('is never given on the web, where another tab writes unseen', () => {
    const files = createWebFiles({ storage: memoryStorage() });
    files.writeText('c/u.json', 'one');
    expect(files.stamp('c/u.json')).toBeNull();
  });
});

describe('the web files adapter across a reload', () => {
  it('keeps mirrored files and forgets the rest', async () => {
    const storage = memoryStorage();
    const before = createWebFiles({ storage });
    before.writeText('completions/u.json', '[1]');
    before.writeText('api-responses/u/k.json', '{}');
    before.writeText('completions/gone.json', 'x');
    before.move('completions/gone.json', 'completions/moved.json');
    // A second adapter on the same storage stands for the page after a reload: what was held in
    // memory is gone, and what was stored remains.
    const after = createWebFiles({ storage });
    expect(await after.readText('completions/u.json')).toBe('[1]');
    expect(await after.readText('completions/moved.json')).toBe('x');
    // The move has to clear the old name from storage too, or the file would come back under both
    // names.
    expect(after.exists('completions/gone.json')).toBe(false);
    expect(after.exists('api-responses/u/k.json')).toBe(false);
  });

  it('shows each tab what another tab of the origin stored or removed since', async () => {
    const storage = memoryStorage();
    // Two adapters sharing one storage act as two tabs, each with its own memory.
    const [tab1, tab2] = [createWebFiles({ storage }), createWebFiles({ storage })];
    tab1.writeText('completions/u.json', 'one');
    tab2.writeText('completions/u.json', 'two');
    // tab1 wrote 'one' itself, so it must look into storage again instead of trusting what it
    // remembers.
    expect(await tab1.readText('completions/u.json')).toBe('two');
    expect(tab1.list('completions')).toEqual(['u.json']);
    tab2.removeDirectory('completions');
    expect(tab1.exists('completions/u.json')).toBe(false);
    expect(tab1.list('completions')).toEqual([]);
  });

  it('fails a mirrored write that storage refuses and keeps the old content', async () => {
    const storage = memoryStorage();
    const files = createWebFiles({ storage });
    files.writeText('completions/u.json', 'old');
    // Swapped in after the first write, so 'old' is stored and the next write is refused.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(() => files.writeText('completions/u.json', 'new')).toThrow('QuotaExceededError');
    // The refused text must not linger in memory either, or this tab would show content that a
    // reload loses.
    expect(await files.readText('completions/u.json')).toBe('old');
  });
});
