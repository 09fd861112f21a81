/*
 * Writes a small web export to a temporary folder, precompresses it and requests it from a real
 * test server, checking encodings, cache headers, HEAD and revalidation. Each exported file's
 * original bytes are kept in a map by address, and answers are decoded and compared with them. The
 * setup runs once, and the tests share its folder and server, to which they only send requests.
 * Most requests bypass fetch so that the encoded bytes and their headers can be seen as sent.
 */
import { createHash, randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { startTestServer, type TestServer } from './testing/testServer';
import { HASHED_CACHE, REVALIDATED_CACHE } from './webApp';
import { precompressWebExport } from './webCompression';

/**
 * The body holds the bytes as they came over the wire, still compressed where content-encoding
 * says so.
 */
interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that neither asks for nor undoes any encoding on its own. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawResponse> {
  // Any HTTP status resolves, 404 included; only a failed request, such as a refused connection,
  // rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Throws on an encoding the tests do not expect, so that it is not mistaken for a plain body.
 */
function decoded(response: RawResponse): Buffer {
  switch (response.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(response.body);
    case 'gzip':
      return zlib.gunzipSync(response.body);
    case undefined:
      return response.body;
    default:
      throw new Error(`unexpected encoding ${response.headers['content-encoding']}`);
  }
}

/**
 * Gives the 32 hex digits that mark a file name as hashed in this export.
 */
const md5 = (data: Buffer | string) => createHash('md5').update(data).digest('hex');

describe('the web export as served', () => {
  let dir: string;
  let server: TestServer;
  // Keyed by address with a leading slash. The page is stored as "/index.html", so a test asking
  // for "/" has to translate.
  const files = new Map<string, Buffer>();

  /** Writes a file of the export and returns its address. */
  function exportFile(relative: string, content: Buffer): string {
    fs.mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    fs.writeFileSync(path.join(dir, relative), content);
    files.set(`/${relative}`, content);
    return `/${relative}`;
  }

  // An export shaped like Expo's: a page, a hashed bundle and hashed assets, unhashed extras.
  const script = Buffer.from(
    Array.from({ length: 400 }, (_, i) => `export const eintrag${i} = "Übung ${i}";`).join('\n'),
  );
  // 16384 bytes of one repeated word, which compress very well.
  const font = Buffer.concat(Array.from({ length: 64 }, () => Buffer.from('glyf'.repeat(64))));
  // Random bytes barely shrink, much like an image that is already packed.
  const image = randomBytes(4096);
  // Filled in by beforeAll, after the test tables have been built; that is why the cache table
  // holds functions instead of plain addresses.
  let scriptUrl: string;
  let fontUrl: string;
  let imageUrl: string;
  let page: Buffer;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-web-test-'));
    scriptUrl = exportFile(`_expo/static/js/web/index-${md5(script)}.js`, script);
    fontUrl = exportFile(`assets/fonts/Nunito.${md5(font)}.ttf`, font);
    imageUrl = exportFile(`assets/icons/back.${md5(image)}@2x.png`, image);
    // Built after the script because it contains the script's address. The repeated style adds
    // 1120 bytes, against the 13 bytes of metadata.json, which is to stay uncompressed.
    page = Buffer.from(
      `<!doctype html><html lang="de"><title>Trevan</title><style>${'body{margin:0}'.repeat(
        80,
      )}</style><script src="${scriptUrl}" defer></script></html>`,
    );
    exportFile('index.html', page);
    exportFile('metadata.json', Buffer.from('{"version":0}'));
    // Has to follow the last exportFile call, or a later file would have no compressed form.
    await precompressWebExport(dir);
    server = await startTestServer({ webDir: dir });
  });
  afterAll(async () => {
    // Closing the server removes only the server's own temporary folder, so the export's folder is
    // deleted separately.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // At equal preference brotli wins whatever the order in the header. Quality values override
  // that: "br;q=0.5, gzip;q=1" gives gzip, and q=0 rules an encoding out.
  it.each([
    { accepted: 'br, gzip, deflate', encoding: 'br' },
    { accepted: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accepted: 'gzip', encoding: 'gzip' },
    { accepted: 'br;q=0.5, gzip;q=1', encoding: 'gzip' },
    { accepted: 'br;q=0, gzip', encoding: 'gzip' },
    { accepted: 'deflate', encoding: undefined },
    { accepted: 'identity', encoding: undefined },
    { accepted: undefined, encoding: undefined },
  ])(
    'answers Accept-Encoding $accepted with encoding $encoding',
    async ({ accepted, encoding }) => {
      for (const url of [scriptUrl, fontUrl, '/']) {
        const response = await rawGet(
          `${server.origin}${url}`,
          accepted === undefined ? {} : { 'accept-encoding': accepted },
        );
        expect(response.status).toBe(200);
        expect(response.headers['content-encoding']).toBe(encoding);
        // Expected on plain answers too; otherwise a cache could hand a stored encoding to a
        // client that did not ask for it.
        expect(response.headers.vary).toBe('accept-encoding');
        // The length must be that of the compressed bytes, which works as a check because rawGet
        // leaves the body undecoded.
        expect(Number(response.headers['content-length'])).toBe(response.body.length);
        expect(decoded(response).equals(files.get(url === '/' ? '/index.html' : url)!)).toBe(true);
      }
      const script = await rawGet(`${server.origin}${scriptUrl}`, { 'accept-encoding': 'br' });
      // The type still names the script, not the compression around it.
      expect(script.headers['content-type']).toBe('application/javascript; charset=utf-8');
    },
  );

  it('sends small and packed files as they are', async () => {
    for (const url of [imageUrl, '/metadata.json']) {
      const response = await rawGet(`${server.origin}${url}`, { 'accept-encoding': 'br, gzip' });
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.body.equals(files.get(url)!)).toBe(true);
    }
  });

  it.each([
    { what: 'the hashed bundle', url: () => scriptUrl, policy: HASHED_CACHE },
    { what: 'a hashed font', url: () => fontUrl, policy: HASHED_CACHE },
    { what: 'a hashed image', url: () => imageUrl, policy: HASHED_CACHE },
    { what: 'the page', url: () => '/', policy: REVALIDATED_CACHE },
    { what: 'the page by name', url: () => '/index.html', policy: REVALIDATED_CACHE },
    {
      what: 'the page at an in-app address',
      // No file exists at this address. The page is answered instead, and with the page's policy.
      url: () => '/bibliothek/uebung',
      policy: REVALIDATED_CACHE,
    },
    { what: 'an unhashed file', url: () => '/metadata.json', policy: REVALIDATED_CACHE },
  ])('caches $what with "$policy"', async ({ url, policy }) => {
    // The page names its bundle by hash, so a stale page would keep pointing at an old bundle,
    // whereas a hashed address changes with its content.
    for (const accepted of ['br', 'gzip', 'identity']) {
      const response = await rawGet(`${server.origin}${url()}`, { 'accept-encoding': accepted });
      expect(response.status).toBe(200);
      expect(response.headers['cache-control']).toBe(policy);
    }
  });

  it('answers HEAD at "/" with the page, whatever the encoding', async () => {
    // The app checks that the server is reachable with HEAD on its origin.
    for (const accepted of ['br', 'gzip', 'identity']) {
      // Plain fetch is enough here, since a HEAD answer has no body to decode.
      const response = await fetch(`${server.origin}/`, {
        method: 'HEAD',
        headers: { 'accept-encoding': accepted },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    }
  });

  it('revalidates each representation of the page with its own ETag', async () => {
    const tags = new Set<string>();
    for (const accepted of ['br', 'gzip', 'identity']) {
      const first = await rawGet(`${server.origin}/`, { 'accept-encoding': accepted });
      const etag = first.headers.etag!;
      tags.add(etag);
      // Sends the tag back with the same Accept-Encoding, so it is compared with the
      // representation it came from.
      const again = await rawGet(`${server.origin}/`, {
        'accept-encoding': accepted,
        'if-none-match': etag,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['cache-control']).toBe(REVALIDATED_CACHE);
    }
    // Three distinct tags for three encodings. A shared tag would let a cache take brotli bytes
    // for the gzip or plain ones.
    expect(tags.size).toBe(3);
  });

  it('never serves a compressed twin under its own name', async () => {
    // The ".br" address is treated like an unknown in-app one and yields the page. That answer may
    // itself be compressed, so it is decoded before comparing.
    const response = await rawGet(`${server.origin}${scriptUrl}.br`, { 'accept-encoding': 'br' });
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded(response).equals(page)).toBe(true);
  });
});
