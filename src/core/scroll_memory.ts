import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** A covered page keeps its scroll position on devices by itself. */
export function useScrollMemory(_page: RefObject<ViewInstance | null>): void {}
