/*
 * Compares the characters found in the sources of the app and the shared package with the ranges
 * in `WEB_FONT_RANGES`. Whole files are read, so a sign used only in a code comment counts as
 * well.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { rangeText, WEB_FONT_RANGES } from './webFontRanges';

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the web font faces', () => {
  it('cover every letter and sign of the app texts but pictographs', () => {
    const covered = new Set(rangeText(WEB_FONT_RANGES));
    const used = new Set(
      // The app's own texts and the shared package's messages.
      [path.join(__dirname, '..'), path.join(__dirname, '../../../../packages/shared/src')]
        .flatMap(sourceFiles)
        .flatMap((file) => [...fs.readFileSync(file, 'utf8')])
        .filter((char) => char >= ' '),
    );
    // Spreading strings and sets works by code point, so a character outside the basic plane stays
    // whole here. Comparing the list itself makes a failure name the missing characters.
    const missing = [...used].filter(
      (char) =>
        !covered.has(char) && !/\p{Extended_Pictographic}|\p{Regional_Indicator}/u.test(char),
    );
    expect(missing).toEqual([]);
  });
});
