/* eslint-disable @typescript-eslint/no-require-imports -- a stage is a synchronous require, evaluated when it is called */
import type * as AppHost from './core/app_host';
import type * as AppRoot from './my_app';

// Ordered leaves first, so each stage evaluates a share of its own (the large packages come with the
// first of our modules to use them). The order only shapes the tasks: any order starts the same app.
export const VIEW_STAGES: (() => unknown)[] = [
  () => require('./core/app_host'),
  () => require('./core/theme/theme_context'),
  () => require('./core/root_navigator'),
  () => require('./presentation/journey/_shared/course/shimmer_effects'),
  () => require('./presentation/journey/course/tab_stack'),
  () => require('./presentation/journey/course/course_video_screen'),
  () => require('./presentation/journey/landing/landing_screen'),
  () => require('./core/app_route'),
];

export const appRoot = () => (require('./my_app') as typeof AppRoot).MyApp;

export const appHost = () => require('./core/app_host') as typeof AppHost;
