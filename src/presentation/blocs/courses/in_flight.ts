const pending = new Map<string, Promise<unknown>>();
// Answers to requests asked for ahead of their screen, kept for the first identical caller.
const kept = new Map<string, { answer: Promise<unknown>; settledAt: number | null }>();
let keepingUntil = 0;
// Only the first request of each kind in the window is asked ahead: a later one is a screen's own
// (a retry), and keeping its answer would hand the next retry a stale one without asking.
const keptKeys = new Set<string>();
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
    // Checked when asked rather than by a timer, so nothing is left running for an answer nobody takes.
    const fresh = handed.settledAt === null || Date.now() - handed.settledAt < KEPT_MS;
    if (fresh) return handed.answer as Promise<T>;
  }
  const running = pending.get(key);
  if (running) return running as Promise<T>;
  const started = call().finally(() => pending.delete(key));
  pending.set(key, started);
  if (Date.now() < keepingUntil && !keptKeys.has(key)) {
    keptKeys.add(key);
    const entry = { answer: started as Promise<unknown>, settledAt: null as number | null };
    kept.set(key, entry);
    const settled = () => {
      entry.settledAt = Date.now();
    };
    started.then(settled, settled);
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
  keptKeys.clear();
}
