/** Lets the browser run what waits (input, frames, answers) before the next step. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Evaluates groups of modules one task each, so that no single evaluation holds the page for long;
 * a stage is a synchronous require. Ends a task after the last stage too.
 */
export async function evaluateInStages(stages: readonly (() => unknown)[]): Promise<void> {
  for (const stage of stages) {
    await nextTask();
    stage();
  }
  await nextTask();
}
