import { sl } from '../../../core/di/service_registry';
import type { VideoController } from '../../../core/platform/video_player/video_player';
import { NoParams } from '../../../domain/entities/no_params';
import { GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { isAtEnd, LectureResumeStore, resumePosition } from './lecture_resume';
import { PlaybackSpeedCubit } from './playback_speed';

/** How often a playing lecture's position is written down. */
export const SAVE_EVERY_MS = 5000;

export interface LectureIdentity {
  courseId: string;
  lectureId: string;
}

async function signedInUserId(): Promise<string | null> {
  if (!sl.isRegistered(GetUserUC)) return null;
  try {
    const stored = await sl.get(GetUserUC).call(new NoParams());
    return stored.isRight && stored.value ? stored.value.userId : null;
  } catch {
    return null;
  }
}

/**
 * The remembered speed, and for a learner's lecture the resume point, on an opened controller.
 * Returns what to run before the controller is released: it writes down where playback stopped.
 */
export function attachLearningExtras(controller: VideoController, lecture: LectureIdentity): () => void {
  const undo: (() => void)[] = [];

  if (sl.isRegistered(PlaybackSpeedCubit)) {
    const speed = sl.get(PlaybackSpeedCubit);
    controller.setPlaybackRate(speed.state);
    void speed.load().then(() => controller.setPlaybackRate(speed.state));
    undo.push(speed.subscribe((rate) => controller.setPlaybackRate(rate)));
  }

  // Previews have no lecture id and keep no place.
  if (lecture.courseId !== '' && lecture.lectureId !== '' && sl.isRegistered(LectureResumeStore)) {
    const store = sl.get(LectureResumeStore);
    let userId: string | null = null;
    let left = false;
    const save = () => {
      if (userId === null) return;
      const { position, duration, initialised } = controller.value;
      if (!initialised) return;
      void store.save(userId, lecture.courseId, lecture.lectureId, { position, ended: isAtEnd(position, duration) });
    };
    void (async () => {
      const id = await signedInUserId();
      if (id === null || left) return;
      const at = resumePosition(await store.get(id, lecture.courseId, lecture.lectureId));
      if (left || controller.released) return;
      if (at > 0) controller.seekTo(at);
      // Only now: a save before the seek would overwrite the point with the start.
      userId = id;
    })();
    const timer = setInterval(() => {
      if (controller.value.playing) save();
    }, SAVE_EVERY_MS);
    let wasAtEnd = false;
    const unlisten = controller.addListener(() => {
      const atEnd = isAtEnd(controller.value.position, controller.value.duration) && !controller.value.playing;
      if (atEnd && !wasAtEnd) save();
      wasAtEnd = atEnd;
    });
    undo.push(() => {
      left = true;
      clearInterval(timer);
      unlisten();
      save();
    });
  }

  return () => {
    for (const u of undo.splice(0)) u();
  };
}
