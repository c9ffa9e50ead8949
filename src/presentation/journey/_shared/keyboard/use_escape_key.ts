import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

type Handler = { current: () => void };

// The newest page or panel that listens is the one Escape closes.
const handlers: Handler[] = [];
let listening = false;

/** Whether an open dialog (which closes itself on Escape) sits above every listener here. */
const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

function onKeyDown(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.defaultPrevented || dialogOpen()) return;
  const top = handlers[handlers.length - 1];
  if (!top) return;
  e.preventDefault();
  top.current();
}

/** On the web, Escape closes what `onEscape` closes while `active`; the latest active one wins. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const entry: Handler = { current: () => handler.current() };
    handlers.push(entry);
    if (!listening) {
      // Capture: a focused text field stops its key events from bubbling.
      document.addEventListener('keydown', onKeyDown, true);
      listening = true;
    }
    return () => {
      const i = handlers.indexOf(entry);
      if (i >= 0) handlers.splice(i, 1);
    };
  }, [active]);
}
