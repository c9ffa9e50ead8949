/*
 * Locks the screen upright through expo-screen-orientation and hands back the library's own
 * promise.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { ScreenOrientationService } from './screen_orientation';

export class ExpoScreenOrientationService extends ScreenOrientationService {
  lockPortraitUp() {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }
}
