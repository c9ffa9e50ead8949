import { sl } from '../../../core/di/service_registry';
import { endLearnerSession } from '../../../core/learner_session';
import { CoursesEbookCubit } from '../courses/courses_ebook_cubit';
import { CoursesVideoCubit } from '../courses/courses_video_cubit';
import { LearnerProgress } from '../curriculum/learner_progress';
import { DownloadCubit } from '../download/download_cubit';
import { VideoSelected } from '../video_selection/video_selected';
import { VideoWatchCompleteCubit } from '../video_selection/video_watch_complete_cubit';

/**
 * What the app keeps in memory for the signed-in learner, dropped when they sign out or their
 * token is refused, so the next learner on the device never sees it:
 * - the own course and e-book lists of the class stores, with the currency each was asked in;
 * - own lists, downloads and their states still on their way (they land in an ended session);
 * - the shared download state (progress, a failure, a finished file);
 * - the last lecture seen to its end, which marks a row watched in the player's list, the lectures
 *   seen to their end whose reports are unanswered, and the certificates reports announced.
 * Kept: what the box store keeps per learner id (finished downloads, resume points, waiting
 * progress reports, payment confirmations) — it is read for the learner signed in, and only them.
 */
export function forgetLearnerData(): void {
  endLearnerSession();
  CoursesVideoCubit.myVideos = null;
  CoursesEbookCubit.myEbooks = null;
  if (sl.isRegistered(DownloadCubit)) sl.get(DownloadCubit).forgetLearner();
  if (sl.isRegistered(LearnerProgress)) sl.get(LearnerProgress).forget();
  if (sl.isRegistered(VideoWatchCompleteCubit)) sl.get(VideoWatchCompleteCubit).emit(new VideoSelected('', -1, -1, false));
}
