import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

export type ViewRef = ComponentRef<typeof View>;

/** Phones bundle the renderer with the app: there is nothing to hold back until the text is seen. */
export function useOnScreen(_target: RefObject<ViewRef | null>): boolean {
  return true;
}
