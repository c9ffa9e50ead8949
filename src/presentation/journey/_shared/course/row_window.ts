/**
 * How many cards of a horizontal row are at least partly in view before it scrolls: the row draws
 * these at first and the rest once it has been laid out, so the first frame waits for no card
 * right of the screen.
 */
export function cardsInView(rowWidth: number, padding: number, step: number): number {
  return Math.max(1, Math.ceil((rowWidth - padding) / step));
}

/** The same on a phone, for the home's start, before the screen's metrics are read. */
export const PHONE_ROW_CARDS_IN_VIEW = 2;
