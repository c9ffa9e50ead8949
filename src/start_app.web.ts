import { createDefaultPlatform } from './core/platform/default_platform';
import { evaluateInStages } from './core/staged_evaluation';
import { main } from './main';
import type * as Views from './view_stages';

// The loader of split chunks, which the views' own imports would install only after the first chunk
// had been asked for. Required for its effect alone: its source is not ours to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// Evaluating every screen's code in the script's own run made the start one long task. The data path
// comes first, so the home tab's requests leave at once; the views follow in stages, each a task of
// its own, so the page stays free to answer and paint between them. They are a chunk of their own,
// which the page fetches with the first script, so that script's compilation is shorter too.
let views: typeof Views | null = null;

/** The views' chunk, asked for again until it arrives: without it there is no app to show. */
async function importViews(): Promise<typeof Views> {
  for (let wait = 500; ; wait = Math.min(wait * 2, 8000)) {
    try {
      return await import('./view_stages');
    } catch {
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

async function loadAppRoot() {
  const chunk = await importViews();
  await evaluateInStages(chunk.VIEW_STAGES);
  views = chunk;
  return chunk.appRoot();
}

export function startApp(): void {
  main(createDefaultPlatform(), {
    // Nothing outside the page waits for the root: it is registered once the views are evaluated.
    bindViewFramework: () => {},
    loadAppRoot,
    runApp: (root) => {
      if (!views) throw new Error('The root is run before its views were loaded');
      const host = views.appHost();
      host.bindViewFramework();
      host.runApp(root);
    },
  }).catch((error: unknown) => {
    console.error('Start-up failed', error);
  });
}
