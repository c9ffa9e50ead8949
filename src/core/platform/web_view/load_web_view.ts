/** The web view's chunk; one place to load it (tests put a stand-in here, Jest has no dynamic import). */
export const loadWebView = () => import('./platform_web_view');
