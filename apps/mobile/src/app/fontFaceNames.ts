/** The app's font faces, by the family names the kit's styles use. */
export const FONT_FACES = [
  'Nunito_600SemiBold',
  'Nunito_800ExtraBold',
  'NunitoSans_400Regular',
  'NunitoSans_500Medium',
  'NunitoSans_600SemiBold',
  'NunitoSans_700Bold',
] as const;

export type FontFace = (typeof FONT_FACES)[number];
