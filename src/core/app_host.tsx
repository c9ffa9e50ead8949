import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ReactElement } from 'react';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Shows nothing until start-up hands over the app root. */
function AppHost() {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => root,
  );
}

/** The platform needs a registered root at once; the real root arrives when start-up ends. */
export function bindViewFramework(): void {
  registerRootComponent(AppHost);
}

export function runApp(element: ReactElement): void {
  root = element;
  for (const l of [...listeners]) l();
}
