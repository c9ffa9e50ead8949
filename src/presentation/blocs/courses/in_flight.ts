const pending = new Map<string, Promise<unknown>>();
// Answers to requests asked for ahead of their screen, kept for the first identical caller.
const kept = new Map<string, Promise<unknown>>();
let keepingUntil = 0;
// How long a kept answer waits for the screen that will ask for it.
const KEPT_MS = 10_000;

/**
 * Shares one outstanding request among identical callers: screens ask for their lists on every
 * build, and a rebuild while the first answer is on its way must not send the same request again.
 * Each caller still gets the answer and emits its own state.
 */
export function sharedCall<T>(key: string, call: () => Promise<T>): Promise<T> {
  const handed = kept.get(key);
  if (handed) {
    kept.delete(key);
    return handed as Promise<T>;
  }
  const running = pending.get(key);
  if (running) return running as Promise<T>;
  const started = call().finally(() => pending.delete(key));
  pending.set(key, started);
  if (Date.now() < keepingUntil) {
    kept.set(key, started);
    const forget = () => setTimeout(() => kept.get(key) === started && kept.delete(key), KEPT_MS);
    started.then(forget, forget);
  }
  return started;
}

/**
 * Requests started in the next `ms` are asked for ahead of the screens that show them: the first
 * identical caller takes the answer even when it came back before that caller asked, so the
 * screen shows that answer (success or failure) rather than asking again.
 */
export function keepAnswersFor(ms: number): void {
  keepingUntil = Date.now() + ms;
}
