import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, type ReactElement } from 'react';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

/**
 * Shows nothing until start-up hands over the app root. The root's first render is a transition, so
 * React draws it in short slices that leave the page free to answer input, not as one long task.
 */
function AppHost() {
  const [shown, setShown] = useState<ReactElement | null>(null);
  useEffect(() => {
    const show = () => startTransition(() => setShown(root));
    listeners.add(show);
    show();
    return () => {
      listeners.delete(show);
    };
  }, []);
  return shown;
}

/** The platform needs a registered root at once; the real root arrives when start-up ends. */
export function bindViewFramework(): void {
  registerRootComponent(AppHost);
}

export function runApp(element: ReactElement): void {
  root = element;
  for (const l of [...listeners]) l();
}
