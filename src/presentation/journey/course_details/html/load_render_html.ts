/** The renderer's chunk; one place to load it (tests load it in place, Jest has no dynamic import). */
export const loadRenderHtmlView = () => import('./render_html_view');
