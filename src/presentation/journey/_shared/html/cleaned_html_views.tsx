import { useMemo } from 'react';

import RenderHtmlView from '../../course_details/html/render_html_view';
import { descriptionHtml, sanitizeHtml } from '../../course_details/html/sanitize_html';
import TutorialHtmlView from '../../tutorials/tutorial_html_view';

// The cleaning is done here, beside the renderer, so its parser comes with the renderer's chunk.

/** A course description as the server sent it (entity-escaped HTML), cleaned and rendered. */
export function DescriptionHtmlView({ description, horizontalInset }: { description: string; horizontalInset: number }) {
  const html = useMemo(() => descriptionHtml(description), [description]);
  return <RenderHtmlView html={html} horizontalInset={horizontalInset} />;
}

/** A text of HTML from anywhere, cleaned and rendered in the tutorial's style. */
export function CleanedHtmlView({ content, horizontalInset, ink }: { content: string; horizontalInset: number; ink?: string }) {
  const html = useMemo(() => sanitizeHtml(content), [content]);
  return <TutorialHtmlView html={html} horizontalInset={horizontalInset} ink={ink} />;
}
