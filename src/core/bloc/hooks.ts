import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/** The current state of a state holder; re-renders on each emission. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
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
