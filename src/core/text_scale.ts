import { PixelRatio } from 'react-native';

/** The learner's text size and the share of it the platform already applies to every text. */
export interface PlatformTextScale {
  learner: number;
  appliedByPlatform: number;
}

/** On devices every text is scaled by the system font scale on its own, with no upper bound. */
export function readPlatformTextScale(): PlatformTextScale {
  const scale = PixelRatio.getFontScale() || 1;
  return { learner: scale, appliedByPlatform: scale };
}
