import type { ViewStyle } from 'react-native';

/** Lines of body text stay readable up to about this width; wider windows centre the column. */
export const READABLE_WIDTH = 760;

/** A scrolling page's content: the whole width of a phone, a centred column on a wide window. */
export const readableColumn: ViewStyle = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' };

/** A bar pinned under a page: its background spans the window, its controls keep to the page's column. */
export const readableBarRow: ViewStyle = { ...readableColumn, flexDirection: 'row', alignItems: 'center', gap: 12 };
