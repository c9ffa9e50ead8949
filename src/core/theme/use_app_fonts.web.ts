import { loadAsync } from 'expo-font';

import { Log } from '../log';
import { appFonts } from './fonts';

let asked = false;

/**
 * The browser shows text at once in a fallback face and swaps to the typeface when it arrives, so
 * nothing waits and nothing is drawn again for it: the faces are asked for once, with no state.
 */
export function useAppFontsReady(): boolean {
  if (!asked) {
    asked = true;
    loadAsync(appFonts).catch((e: unknown) => Log.d(() => `fonts failed to load: ${String(e)}`));
  }
  return true;
}
