import { Cubit } from '../../../core/bloc/cubit';
import { boxStore } from '../../../core/platform/box_store/box_store';
import { Log } from '../../../core/log';

export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export const PLAYBACK_BOX = 'playbackBox';
export const PLAYBACK_SPEED_KEY = 'playback_speed';

const isSpeed = (v: unknown): v is number => typeof v === 'number' && (PLAYBACK_SPEEDS as readonly number[]).includes(v);

/** "1.5×", as the control shows it. */
export const speedLabel = (speed: number): string => `${speed}×`;

/** The speed after this one, back to the slowest after the fastest. */
export function nextSpeed(speed: number): number {
  const i = (PLAYBACK_SPEEDS as readonly number[]).indexOf(speed);
  return PLAYBACK_SPEEDS[(i + 1) % PLAYBACK_SPEEDS.length];
}

/**
 * The learner's playback speed, one for every lecture, kept in the box store so it outlives the
 * app. Storage trouble only loses the remembered choice, never playback.
 */
export class PlaybackSpeedCubit extends Cubit<number> {
  private loading: Promise<void> | null = null;

  constructor() {
    super(1);
  }

  /** Reads the stored speed once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const stored = (await boxStore().openBox(PLAYBACK_BOX)).get(PLAYBACK_SPEED_KEY);
        if (isSpeed(stored)) this.emit(stored);
      } catch (e) {
        Log.d(`playback speed: ${String(e)}`);
      }
    })();
    return this.loading;
  }

  async select(speed: number): Promise<void> {
    if (!isSpeed(speed)) return;
    this.emit(speed);
    try {
      await (await boxStore().openBox(PLAYBACK_BOX)).put(PLAYBACK_SPEED_KEY, speed);
    } catch (e) {
      Log.d(`playback speed: ${String(e)}`);
    }
  }
}
