/* eslint-disable @typescript-eslint/no-require-imports -- a stage is a synchronous require, evaluated when it is called */
import type * as Chunk from './details_screens_chunk';

// Evaluated in tasks of their own, since it comes while the learner may already be tapping, or,
// on a details address, while the start draws its first screen: the page's largest pieces first,
// then the pages, then the lecture screens, so the last step only puts them together.
export const STAGES: (() => unknown)[] = [
  () => require('./course_details/ebook_details_screen_body'),
  () => require('./course_details/course_details_screen'),
  () => require('./course_details/my_courses_details'),
  () => require('./primepack/prime_pack_details_screen'),
  () => require('./curriculum/curriculum_lectures_screen'),
  () => require('./curriculum/resourses_list'),
  () => require('./video_player/video_screens'),
  () => require('../../core/di/feature_holders'),
];

export const screens = () => require('./details_screens_chunk') as typeof Chunk;
