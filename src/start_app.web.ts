/* eslint-disable @typescript-eslint/no-require-imports -- a stage is a synchronous require, evaluated when it is called */
import type * as AppHost from './core/app_host';
import { createDefaultPlatform } from './core/platform/default_platform';
import { main } from './main';
import type * as AppRoot from './my_app';

// Evaluating every screen's code in the script's own run made the start one long task. The data path
// comes first, so the home tab's requests leave at once; the views follow in stages, each a task of
// its own, so the page stays free to answer and paint between them.
// Ordered leaves first, so each stage evaluates a share of its own (the large packages come with the
// first of our modules to use them). The order only shapes the tasks: any order starts the same app.
const VIEW_STAGES: (() => unknown)[] = [
  () => require('./core/app_host'),
  () => require('./core/theme/theme_context'),
  () => require('./core/root_navigator'),
  () => require('./presentation/journey/_shared/course/shimmer_effects'),
  () => require('./presentation/journey/course/tab_stack'),
  () => require('./presentation/journey/course/course_video_screen'),
  () => require('./presentation/journey/landing/landing_screen'),
  () => require('./core/app_route'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function loadAppRoot() {
  for (const stage of VIEW_STAGES) {
    await nextTask();
    stage();
  }
  await nextTask();
  return (require('./my_app') as typeof AppRoot).MyApp;
}

export function startApp(): void {
  main(createDefaultPlatform(), {
    // Nothing outside the page waits for the root: it is registered once the views are evaluated.
    bindViewFramework: () => {},
    loadAppRoot,
    runApp: (root) => {
      const host = require('./core/app_host') as typeof AppHost;
      host.bindViewFramework();
      host.runApp(root);
    },
  }).catch((error: unknown) => {
    console.error('Start-up failed', error);
  });
}
