/* eslint-disable @typescript-eslint/no-require-imports -- a stage is a synchronous require, evaluated when it is called */
import type * as Chunk from './account_screens_chunk';

// Evaluated in tasks of their own, since it comes while the learner waits for the tab.
export const STAGES: (() => unknown)[] = [
  () => require('./signup_signin/signup_signin_builder'),
  () => require('./signup_signin/account_tab_gate'),
  () => require('./signup_signin/change_password_from_account_drawer'),
];

export const screens = () => require('./account_screens_chunk') as typeof Chunk;
