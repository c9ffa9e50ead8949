/** A module fetched on first use (an `import()`), once whoever asks first; a failed fetch may be tried again. */
export interface LazyModule<S> {
  load(): Promise<S>;
  /** The module if it has arrived. */
  loaded(): S | null;
}

export function lazyModule<S>(fetchModule: () => Promise<S>): LazyModule<S> {
  let loading: Promise<S> | null = null;
  let arrived: S | null = null;
  const load = () =>
    (loading ??= fetchModule().then(
      (m) => (arrived = m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  return { load, loaded: () => arrived };
}
