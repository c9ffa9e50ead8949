import { useEffect, useState, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

export type ViewRef = ComponentRef<typeof View>;

/**
 * Whether any of the view has been in the viewport; it stays true once it has. A description under
 * the first screenful then fetches its renderer's chunk when scrolled to, not with the page.
 */
export function useOnScreen(target: RefObject<ViewRef | null>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (seen) return;
    // On the web a view's ref is its element.
    const node = target.current as unknown as Element | null;
    if (!node) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setSeen(true);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [seen, target]);
  return seen;
}
