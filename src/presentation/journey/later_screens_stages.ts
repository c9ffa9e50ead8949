/* eslint-disable @typescript-eslint/no-require-imports -- a stage is a synchronous require, evaluated when it is called */
import type * as Chunk from './later_screens_chunk';

// The later screens' chunk evaluated at once was one long task, and it comes while the learner is
// waiting for a screen. Its largest pieces come first, each in a task of its own: the lists, then
// the signed-in account page.
export const STAGES: (() => unknown)[] = [
  () => require('./course/featured_lists'),
  () => require('./account/my_lists'),
  () => require('./account/signed_in_account'),
];

export const screens = () => require('./later_screens_chunk') as typeof Chunk;
