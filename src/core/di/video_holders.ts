import { LectureResumeStore } from '../../presentation/journey/video_player/lecture_resume';
import { PlaybackSpeedCubit } from '../../presentation/journey/video_player/playback_speed';
import { sl } from './service_registry';

/**
 * The player's own state holders: registered by whoever brings the player, the start on phones and
 * the player's chunk on the web. Registers once.
 */
export function registerVideoHolders(): void {
  if (sl.isRegistered(PlaybackSpeedCubit)) return;
  // The learner's playback speed and resume points.
  sl.registerLazySingleton(PlaybackSpeedCubit, () => new PlaybackSpeedCubit());
  sl.registerLazySingleton(LectureResumeStore, () => new LectureResumeStore());
}
