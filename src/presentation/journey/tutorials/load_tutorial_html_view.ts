/** The renderer's chunk for tutorial pages; tests load it in place (Jest has no dynamic import). */
export const loadTutorialHtmlView = () =>
  import('../_shared/html/html_renderer_chunk').then((m) => ({ default: m.TutorialHtmlView }));
