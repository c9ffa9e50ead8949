/** The renderer's chunk for tutorial pages; tests load it in place (Jest has no dynamic import). */
export const loadTutorialHtmlView = () => import('./tutorial_html_view');
