/* eslint-disable @typescript-eslint/no-require-imports -- a stage is a synchronous require, evaluated when it is called */
import type * as Chunk from './later_screens_chunk';

// The later screens' chunk evaluated at once was one long task, and it comes while the learner is
// waiting for a screen. Its largest pieces come first, each in a task of its own: the lists, then
// the account's forms.
export const LATER_SCREEN_STAGES: (() => unknown)[] = [
  () => require('./course/featured_lists'),
  () => require('./account/my_lists'),
  () => require('./signup_signin/account_tab_gate'),
  () => require('./signup_signin/change_password_from_account_drawer'),
];

export const laterScreens = () => require('./later_screens_chunk') as typeof Chunk;
