// What the web's font faces keep of the phone's: Latin with Latin Extended-A, which write German
// and the names of the neighbouring languages, and the punctuation and signs of the texts.

/** Code point ranges, ends included. */
export const WEB_FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x017f], // Basic Latin, Latin-1 and Latin Extended-A
  [0x0218, 0x021b], // Romanian's s and t with comma below
  [0x02b0, 0x02ff], // spacing modifiers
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

/** Every character of the ranges, in order. */
export function rangeText(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}
