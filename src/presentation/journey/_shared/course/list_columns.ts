import { useWindowDimensions } from 'react-native';

/** A list card (cover a third of it, the text beside) reads well from about this width. */
export const LIST_CARD_MIN_WIDTH = 400;
export const LIST_MAX_COLUMNS = 3;

/** How many columns of list cards fit across a width: one on a phone held upright, up to three. */
export function listColumns(width: number): number {
  return Math.max(1, Math.min(LIST_MAX_COLUMNS, Math.floor(width / LIST_CARD_MIN_WIDTH)));
}

/** The columns for lists that span the window. */
export function useListColumns(): number {
  return listColumns(useWindowDimensions().width);
}
