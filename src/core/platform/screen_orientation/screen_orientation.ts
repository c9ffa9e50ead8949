/**
 * Asks for an upright screen; the recording class only sets a flag.
 */
export abstract class ScreenOrientationService {
  abstract lockPortraitUp(): Promise<void>;
}

export class RecordingScreenOrientationService extends ScreenOrientationService {
  locked = false;
  async lockPortraitUp() {
    this.locked = true;
  }
}
