import { catalogueOf, ownershipOf } from '../catalogue/catalogue_store';
import type { SeedCourse } from '../catalogue/seed';
import type { DevState } from '../dev_state';
import { awardsCertificate } from '../details/details_content';
import { outlineOf, type OutlineLecture } from '../details/outline';

/**
 * Which lectures each learner has watched, by learner and course: the one record of progress that
 * the curriculum, the lecture reports, the own lists' percentages, the details page and the
 * certificate all read.
 */

export interface CourseProgress {
  /** Lecture ids the learner has watched (quizzes included where the seed marked them). */
  watched: ReadonlySet<string>;
  videoLectures: number;
  watchedVideos: number;
  /** Watched video lectures out of all of them, rounded down: 100 only when every one is watched. */
  percentage: number;
  complete: boolean;
}

type Store = Map<string, Map<string, Set<string>>>;

const storeOf = (state: DevState): Store => state.store('learning.progress', () => new Map());

const lecturesOf = (course: SeedCourse): OutlineLecture[] => outlineOf(course).flatMap((s) => s.lectures);

/**
 * The progress a learner starts with: the percentage their ownership record was seeded with,
 * as that share of the video lectures watched from the start of the course.
 */
function seededWatched(state: DevState, userId: string, course: SeedCourse): Set<string> {
  const start = ownershipOf(state).get(userId)?.find((o) => o.courseId === course.id)?.percentage ?? 0;
  const lectures = lecturesOf(course);
  if (start >= 100) return new Set(lectures.map((l) => l.lectureId));
  const videos = lectures.filter((l) => l.contentType === 'V').length;
  let left = Math.round((videos * Math.max(0, start)) / 100);
  const watched = new Set<string>();
  for (const l of lectures) {
    if (left === 0) break;
    watched.add(l.lectureId);
    if (l.contentType === 'V') left -= 1;
  }
  return watched;
}

function watchedSet(state: DevState, userId: string, course: SeedCourse): Set<string> {
  const store = storeOf(state);
  let byCourse = store.get(userId);
  if (!byCourse) {
    byCourse = new Map();
    store.set(userId, byCourse);
  }
  let watched = byCourse.get(course.id);
  if (!watched) {
    watched = seededWatched(state, userId, course);
    byCourse.set(course.id, watched);
  }
  return watched;
}

const NO_PROGRESS: CourseProgress = { watched: new Set(), videoLectures: 0, watchedVideos: 0, percentage: 0, complete: false };

/** The learner's progress in a course; none for a signed-out caller or an unknown course. */
export function progressOf(state: DevState, userId: string, courseId: string): CourseProgress {
  const course = catalogueOf(state).byId.get(courseId);
  if (userId === '' || !course || course.kind !== 'V') return NO_PROGRESS;
  const watched = watchedSet(state, userId, course);
  const videos = lecturesOf(course).filter((l) => l.contentType === 'V');
  const watchedVideos = videos.filter((l) => watched.has(l.lectureId)).length;
  const percentage = videos.length === 0 ? 0 : Math.floor((100 * watchedVideos) / videos.length);
  return { watched, videoLectures: videos.length, watchedVideos, percentage, complete: videos.length > 0 && watchedVideos === videos.length };
}

export type WatchReport = 'recorded' | 'already recorded' | 'not a video lecture of this course';

/** Marks one video lecture watched; a second report of the same lecture changes nothing. */
export function recordLectureWatched(state: DevState, userId: string, courseId: string, lectureId: string): WatchReport {
  const course = catalogueOf(state).byId.get(courseId);
  const lecture = course ? lecturesOf(course).find((l) => l.lectureId === lectureId) : undefined;
  if (!course || !lecture || lecture.contentType !== 'V' || userId === '') return 'not a video lecture of this course';
  const watched = watchedSet(state, userId, course);
  if (watched.has(lectureId)) return 'already recorded';
  watched.add(lectureId);
  return 'recorded';
}

/** The certificate a learner has earned: only for a course that awards one, once every video is watched. */
export function certificateNumberOf(state: DevState, userId: string, courseId: string): string | null {
  const course = catalogueOf(state).byId.get(courseId);
  if (!course || !awardsCertificate(course)) return null;
  return progressOf(state, userId, courseId).complete ? `QBY-${course.id}-${userId}` : null;
}
