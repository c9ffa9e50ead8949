import { parse } from 'node-html-parser';

import { sanitizeHtml } from '../course_details/html/sanitize_html';

/** Page furniture that the site shows around a tutorial and the reader leaves out. */
export const HIDDEN_SELECTORS = ['.google-bottom-ads', '#google-top-ads', '#bottom_navigation', '.button-borders', '.tutorial-menu', '.clearer'];

/** A tutorial page's content as the reader shows it: without the hidden blocks, reduced to plain formatting. */
export function tutorialDisplayHtml(content: string): string {
  const root = parse(content, { comment: false, blockTextElements: { script: true, style: true, noscript: true, pre: true } });
  for (const node of root.querySelectorAll(HIDDEN_SELECTORS.join(', '))) node.remove();
  return sanitizeHtml(root.toString());
}
