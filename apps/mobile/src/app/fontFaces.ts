// The phone's font faces: the TTFs the font packages ship.

import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_500Medium } from '@expo-google-fonts/nunito-sans/500Medium';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import type { FontSource } from 'expo-font';

import type { FontFace } from './fontFaceNames';

/**
 * The record type demands an entry for each name in `FONT_FACES` and rejects others, so a face
 * added there fails to compile until it is added here. The shorthand works because the imports
 * carry those same names.
 */
export const fontFaces: Record<FontFace, FontSource> = {
  Nunito_600SemiBold,
  Nunito_800ExtraBold,
  NunitoSans_400Regular,
  NunitoSans_500Medium,
  NunitoSans_600SemiBold,
  NunitoSans_700Bold,
};
