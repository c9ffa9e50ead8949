// Everything that reads or renders HTML in one chunk: two chunks sharing a library would put it in
// the common chunk, which the page loads at start.
export { default as TutorialHtmlView } from '../../tutorials/tutorial_html_view';
export { DescriptionHtmlView, CleanedHtmlView } from './cleaned_html_views';
export { tutorialDisplayHtml } from '../../tutorials/tutorial_html';
export { extractPage } from '../../../../data/repositories/tutorial_page';
