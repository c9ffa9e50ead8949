import { Nunito_400Regular, Nunito_700Bold } from '@expo-google-fonts/nunito';

/** Each weight of the typeface is a family of its own once loaded. */
export const FontFamily = {
  regular: 'Nunito_400Regular',
  bold: 'Nunito_700Bold',
} as const;

export const appFonts = {
  [FontFamily.regular]: Nunito_400Regular,
  [FontFamily.bold]: Nunito_700Bold,
};
