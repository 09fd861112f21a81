/*
 * Runs the marking of chunks on small exports written to a temporary folder, which is made fresh
 * before each test and removed after it. The helpers take paths relative to that folder, so a test
 * writes its files, marks the folder and compares what is then on disk.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { markScriptsForEagerCompile } from './webCompileHints';

describe('markScriptsForEagerCompile', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-hints-test-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const file = (relative: string) => path.join(dir, relative);
  const write = (relative: string, content: string) => {
    fs.mkdirSync(path.dirname(file(relative)), { recursive: true });
    fs.writeFileSync(file(relative), content);
  };
  const read = (relative: string) => fs.readFileSync(file(relative), 'utf8');

  it('marks the chunks once, moves their source maps down a line and leaves the rest', async () => {
    // The address starts with a slash, which the marking drops before it joins the rest to the
    // export's folder; only then does it equal the path of the entry found on disk.
    const page = '<script src="/_expo/static/js/web/index-1.js" defer></script>';
    const entry = '_expo/static/js/web/index-1.js';
    const chunk = '_expo/static/js/web/SignedInApp-2.js';
    write('index.html', page);
    write(entry, '__d(function(){});');
    write(chunk, '__d(function(){});\n//# sourceMappingURL=SignedInApp-2.js.map');
    write(`${chunk}.map`, JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));
    write('assets/app.js', 'not one of the export’s scripts');

    expect(await markScriptsForEagerCompile(dir)).toBe(1);
    expect(await markScriptsForEagerCompile(dir)).toBe(0);

    expect(read(chunk)).toBe(
      '//# allFunctionsCalledOnLoad\n__d(function(){});\n//# sourceMappingURL=SignedInApp-2.js.map',
    );
    // One semicolon in front is the empty group of the hint's line: `AAAA` now describes the
    // second line. A second semicolon would mean that the repeated call had shifted the map again.
    expect(JSON.parse(read(`${chunk}.map`))).toEqual({
      version: 3,
      sources: ['a.ts'],
      mappings: ';AAAA;AACA',
    });
    expect(read(entry)).toBe('__d(function(){});');
    expect(read('index.html')).toBe(page);
    expect(read('assets/app.js')).toBe('not one of the export’s scripts');
  });

  it('does nothing for an export without chunks', async () => {
    write('index.html', '<!doctype html>');
    await expect(markScriptsForEagerCompile(dir)).resolves.toBe(0);
  });
});
