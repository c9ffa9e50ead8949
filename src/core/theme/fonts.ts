// Each face from its own module: the package's index would put all eighteen faces in the build.
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { FontDisplay, type FontSource } from 'expo-font';

/** Each weight of the typeface is a family of its own once loaded. */
export const FontFamily = {
  regular: 'Nunito_400Regular',
  bold: 'Nunito_700Bold',
} as const;

// In the browser, text shows at once in a fallback face and swaps to Nunito when it arrives.
export const appFonts: Record<string, FontSource> = {
  [FontFamily.regular]: { uri: Nunito_400Regular, display: FontDisplay.SWAP },
  [FontFamily.bold]: { uri: Nunito_700Bold, display: FontDisplay.SWAP },
};
