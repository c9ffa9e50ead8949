// Both HTML views in one chunk: two chunks sharing the renderer would put it in the common chunk,
// which the page loads at start.
export { default as RenderHtmlView } from '../../course_details/html/render_html_view';
export { default as TutorialHtmlView } from '../../tutorials/tutorial_html_view';
