import type { Cubit } from '../../core/bloc/cubit';
import type { LectureProgressQueue } from './lecture_progress_queue';

/**
 * Sends the waiting reports at start (once the stored learner is known), on every sign-in and
 * whenever the connection comes back. Returns the unsubscribe.
 */
export function startLectureProgressSync<A>(
  queue: LectureProgressQueue,
  connectivity: Cubit<boolean>,
  auth: Cubit<A>,
  isSignedIn: (state: A) => boolean,
): () => void {
  const offConnectivity = connectivity.subscribe((online) => {
    if (online) void queue.flush();
  });
  const offAuth = auth.subscribe((state) => {
    if (isSignedIn(state)) void queue.flush();
  });
  if (isSignedIn(auth.state)) void queue.flush();
  return () => {
    offConnectivity();
    offAuth();
  };
}
