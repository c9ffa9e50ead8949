/** The renderer's chunk for tutorial pages; tests load it in place (Jest has no dynamic import). */
const htmlChunk = () => import('../_shared/html/html_renderer_chunk');

export const loadTutorialHtmlView = () => htmlChunk().then((m) => ({ default: m.TutorialHtmlView }));

/** A text of HTML cleaned before it is rendered; the cleaner's parser comes with the renderer. */
export const loadCleanedHtmlView = () => htmlChunk().then((m) => ({ default: m.CleanedHtmlView }));

/** A tutorial page's content made ready to show, with the parser of the renderer's chunk. */
export const loadTutorialDisplayHtml = () => htmlChunk().then((m) => m.tutorialDisplayHtml);

/** The tutorial page reader (its HTML parser is large). */
export const loadTutorialPageReader = () => htmlChunk().then((m) => m.extractPage);
