import { sanitizeHtml } from '../course_details/html/sanitize_html';

/** Page furniture that the site shows around a tutorial and the reader leaves out. */
export const HIDDEN_SELECTORS = ['.google-bottom-ads', '#google-top-ads', '#bottom_navigation', '.button-borders', '.tutorial-menu', '.clearer'];

/**
 * A tutorial page's content as the reader shows it: without the hidden blocks, reduced to plain
 * formatting, code blocks as their text, pictures by addresses resolved against the page's `address`.
 */
export function tutorialDisplayHtml(content: string, address?: string): string {
  return sanitizeHtml(content, { base: address, hidden: HIDDEN_SELECTORS });
}
