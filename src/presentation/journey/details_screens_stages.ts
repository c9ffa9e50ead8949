/* eslint-disable @typescript-eslint/no-require-imports -- a stage is a synchronous require, evaluated when it is called */
import type * as Chunk from './details_screens_chunk';

// Evaluated in tasks of their own, since it comes while the learner may already be tapping.
export const STAGES: (() => unknown)[] = [
  () => require('./course_details/course_details_screen'),
  () => require('./course_details/my_courses_details'),
  () => require('./primepack/prime_pack_details_screen'),
];

export const screens = () => require('./details_screens_chunk') as typeof Chunk;
