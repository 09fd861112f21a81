// `npm run fonts:web`: the web's font files, made from the faces the phone loads: WOFF2, cut
// down to Latin and Latin Extended (German, names from neighbouring languages, the punctuation
// and signs the texts use). A character outside falls back to the browser's own face. Run again
// after a font package's update; the files are kept in the repository beside the phone's.

import * as fs from 'node:fs';
import * as path from 'node:path';

import subsetFont from 'subset-font';

import { FONT_FACES, type FontFace } from '../src/app/fontFaceNames';
import { rangeText, WEB_FONT_RANGES } from '../src/app/webFontRanges';

const OUT_DIR = path.join(__dirname, '..', 'assets', 'fonts');

/** The TTF a face's package ships, e.g. `@expo-google-fonts/nunito/600SemiBold/Nunito_600SemiBold.ttf`. */
function packagedFace(name: FontFace): string {
  const [family, style] = name.split('_');
  const packageName = family === 'Nunito' ? 'nunito' : 'nunito-sans';
  return require.resolve(`@expo-google-fonts/${packageName}/${style}/${name}.ttf`);
}

async function main(): Promise<void> {
  const text = rangeText(WEB_FONT_RANGES);
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const name of FONT_FACES) {
    const subset = await subsetFont(fs.readFileSync(packagedFace(name)), text, {
      targetFormat: 'woff2',
    });
    fs.writeFileSync(path.join(OUT_DIR, `${name}.woff2`), subset);
    process.stdout.write(`${name}: ${subset.length} Bytes\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
