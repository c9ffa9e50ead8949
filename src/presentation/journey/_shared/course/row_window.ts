/** The cards a horizontal row draws at first: about two fill a phone's width, two more are ready to scroll in. */
export const ROW_FIRST_CARDS = 4;
/** The cards of a row in view before it scrolls, on a phone. */
export const ROW_CARDS_IN_VIEW = 2;
