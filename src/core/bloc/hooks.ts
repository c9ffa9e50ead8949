import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/** The current state of a state holder; re-renders on each emission. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The current state, with each emission drawn as a transition: React draws it in short slices that
 * yield to input, and a newer emission replaces one not yet drawn. For states that change while the
 * start is being drawn (answers, the stored currency, sign-in, connectivity): a store read through
 * `useSyncExternalStore` that changes during a sliced render makes React draw the whole tree again in
 * one blocking pass.
 */
export function useCubitStateInTransition<S>(cubit: Cubit<S>): S {
  const [shown, setShown] = useState(() => ({ cubit, state: cubit.state }));
  useEffect(() => {
    const show = (state: S) => startTransition(() => setShown({ cubit, state }));
    // An emission between the render and this subscription would otherwise be missed.
    if (cubit.state !== shown.state) show(cubit.state);
    return cubit.subscribe(show);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  // A new state holder is read at once rather than showing the old one's state for a frame.
  return shown.cubit === cubit ? shown.state : cubit.state;
}

/** A slice of the state; re-renders only when the slice changes (by `===`). */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = () => select(cubit.state);
  return useSyncExternalStore(subscribe, read, read);
}

/** Runs `onState` for each emission (not for the state current at mount); no re-render. */
export function useCubitListener<S>(cubit: Cubit<S>, onState: (state: S) => void): void {
  const ref = useRef(onState);
  useEffect(() => {
    ref.current = onState;
  });
  useEffect(() => cubit.subscribe((s) => ref.current(s)), [cubit]);
}
