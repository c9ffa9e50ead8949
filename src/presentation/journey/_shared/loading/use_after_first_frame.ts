import { startTransition, useEffect, useState } from 'react';

/**
 * False in the render that mounts the caller, true from the frame after it on. A page draws what a
 * learner reads first at once and the rest only once that has been painted, in a pass that yields
 * to input: drawn together, the whole page would hold its first lines back until all of it was done.
 */
export function useAfterFirstFrame(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    // The frame's callbacks run before it is painted; the transition is drawn after that.
    const frame = requestAnimationFrame(() => startTransition(() => setLater(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return later;
}
