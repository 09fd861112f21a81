// `npm run fonts:web`: the web's font files, made from the faces the phone loads: WOFF2, cut
// down to Latin and Latin Extended (German, names from neighbouring languages, the punctuation
// and signs the texts use). A character outside falls back to the browser's own face. Run again
// after a font package's update; the files are kept in the repository beside the phone's.

import * as fs from 'node:fs';
import * as path from 'node:path';

import subsetFont from 'subset-font';

import { FONT_FACES } from '../src/app/fontFaceNames';

const OUT_DIR = path.join(__dirname, '..', 'assets', 'fonts');

/** Code point ranges, ends included. */
export const WEB_FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x024f], // Basic Latin, Latin-1, Latin Extended-A and -B
  [0x0259, 0x0259], // schwa
  [0x02b0, 0x036f], // spacing modifiers and combining marks
  [0x1e00, 0x1eff], // Latin Extended Additional
  [0x2000, 0x206f], // general punctuation: dashes, quotes, ellipsis, bullets
  [0x2070, 0x209f], // superscripts and subscripts
  [0x20a0, 0x20cf], // currency signs
  [0x2100, 0x218f], // letterlike symbols and number forms
  [0x2190, 0x21ff], // arrows
  [0x2200, 0x22ff], // mathematical operators: minus, times
  [0x25a0, 0x25ff], // geometric shapes
  [0x2700, 0x27bf], // dingbats: check marks
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export function rangeText(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

/** The TTF a face's package ships, e.g. `@expo-google-fonts/nunito/600SemiBold/Nunito_600SemiBold.ttf`. */
function packagedFace(name: string): string {
  const [family, style] = name.split('_');
  const packageName = family === 'Nunito' ? 'nunito' : 'nunito-sans';
  return require.resolve(`@expo-google-fonts/${packageName}/${style}/${name}.ttf`);
}

async function main(): Promise<void> {
  const text = rangeText(WEB_FONT_RANGES);
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const name of FONT_FACES) {
    const source = fs.readFileSync(packagedFace(name));
    const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(OUT_DIR, `${name}.woff2`), subset);
    process.stdout.write(`${name}: ${source.length} → ${subset.length} Bytes\n`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
