import { useFonts } from 'expo-font';

import { appFonts } from './fonts';

/** Devices: whether the typeface is ready (or has failed), so the first screen waits for it. */
export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
