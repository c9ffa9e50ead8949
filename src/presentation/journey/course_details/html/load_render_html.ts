/** The renderer's chunk; one place to load it (tests load it in place, Jest has no dynamic import). */
export const loadRenderHtmlView = () =>
  import('../../_shared/html/html_renderer_chunk').then((m) => ({ default: m.DescriptionHtmlView }));
