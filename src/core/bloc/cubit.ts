import { valueEquals } from './equality';

export type Listener<S> = (state: S) => void;

/**
 * A state holder: one current state, listeners, and no emission of a state equal to the current one.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Public so that screens may set a state directly where the design allows it. */
  emit(next: S): void {
    if (this.closed) return;
    if (valueEquals(this.current, next)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
