const pending = new Map<string, Promise<unknown>>();

/**
 * Shares one outstanding request among identical callers: screens ask for their lists on every
 * build, and a rebuild while the first answer is on its way must not send the same request again.
 * Each caller still gets the answer and emits its own state.
 */
export function sharedCall<T>(key: string, call: () => Promise<T>): Promise<T> {
  const running = pending.get(key);
  if (running) return running as Promise<T>;
  const started = call().finally(() => pending.delete(key));
  pending.set(key, started);
  return started;
}
