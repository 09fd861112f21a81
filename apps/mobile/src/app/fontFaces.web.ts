// The browser's font faces: the same faces as WOFF2 cut down to Latin, a fifth of the TTFs'
// size, as the first frame waits for them (made by scripts/buildWebFonts.ts).

import type { FontSource } from 'expo-font';

import type { FontFace } from './fontFaceNames';

/* eslint-disable @typescript-eslint/no-require-imports -- assets come in through require */
export const fontFaces: Record<FontFace, FontSource> = {
  Nunito_600SemiBold: require('../../assets/fonts/Nunito_600SemiBold.woff2'),
  Nunito_800ExtraBold: require('../../assets/fonts/Nunito_800ExtraBold.woff2'),
  NunitoSans_400Regular: require('../../assets/fonts/NunitoSans_400Regular.woff2'),
  NunitoSans_500Medium: require('../../assets/fonts/NunitoSans_500Medium.woff2'),
  NunitoSans_600SemiBold: require('../../assets/fonts/NunitoSans_600SemiBold.woff2'),
  NunitoSans_700Bold: require('../../assets/fonts/NunitoSans_700Bold.woff2'),
};
