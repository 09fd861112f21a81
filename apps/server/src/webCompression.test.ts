/*
 * Checks the compression step on real files in a temporary folder of its own for each test. A test
 * writes source files, runs the step over the whole folder and then unpacks the twins it finds, so
 * content is compared rather than compressed bytes, which may differ between library versions.
 */
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { precompressWebExport } from './webCompression';

describe('precompressWebExport', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-compress-test-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const write = (relative: string, content: Buffer | string) => {
    fs.mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    fs.writeFileSync(path.join(dir, relative), content);
  };
  const twins = () =>
    fs
      .readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(br|gz)$/.test(name))
      .sort();

  it('writes brotli and gzip twins of compressible files only', async () => {
    // 5600 bytes, as the umlaut takes two in UTF-8: well above the floor of 1024, and repetitive
    // enough to shrink far below the ratio.
    const script = 'const übung = "Kniebeuge";\n'.repeat(200);
    write('_expo/static/js/web/index.js', script);
    write('assets/font.ttf', Buffer.alloc(8192, 'glyf'));
    write('index.html', '<!doctype html><title>Trevan</title>'); // below the size floor
    write('assets/icon.png', Buffer.alloc(8192, 1)); // packed already, whatever it holds
    write('assets/noise.js', randomBytes(8192)); // does not shrink

    const summary = await precompressWebExport(dir);

    expect(twins()).toEqual([
      path.join('_expo', 'static', 'js', 'web', 'index.js.br'),
      path.join('_expo', 'static', 'js', 'web', 'index.js.gz'),
      path.join('assets', 'font.ttf.br'),
      path.join('assets', 'font.ttf.gz'),
    ]);
    const twin = (name: string) => fs.readFileSync(path.join(dir, name));
    expect(zlib.brotliDecompressSync(twin('_expo/static/js/web/index.js.br')).toString()).toBe(
      script,
    );
    expect(zlib.gunzipSync(twin('_expo/static/js/web/index.js.gz')).toString()).toBe(script);
    expect(summary.files).toBe(2);
    // The two files hold 5600 + 8192 = 13792 bytes, so their brotli twins together must stay below
    // about 1379.
    expect(summary.brotliBytes).toBeLessThan(summary.rawBytes / 10);
  });

  it('compresses again only the files changed since their twins', async () => {
    write('a.js', 'const a = 1;\n'.repeat(200));
    write('b.js', 'const b = 2;\n'.repeat(200));
    await precompressWebExport(dir);
    // The file left alone is the control: its twin's time is noted before the second run, and a
    // rewrite would move it.
    const twinOfB = path.join(dir, 'b.js.br');
    const before = fs.statSync(twinOfB).mtimeMs;
    // A rebuilt file is newer than its twin, whatever the clock's resolution.
    const changed = 'const a = 3;\n'.repeat(300);
    write('a.js', changed);
    // Ten seconds past a twin from the same run puts `a.js` ahead of both its own twins, so each
    // counts as outdated. Without this the new content could carry the same time as the old twins,
    // and they would be kept, since an equal time counts as current.
    const later = new Date(fs.statSync(twinOfB).mtimeMs + 10_000);
    fs.utimesSync(path.join(dir, 'a.js'), later, later);

    await precompressWebExport(dir);

    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'a.js.br'))).toString()).toBe(
      changed,
    );
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'a.js.gz'))).toString()).toBe(changed);
    expect(fs.statSync(twinOfB).mtimeMs).toBe(before);
  });
});
