/** The document viewer's chunk; tests put a stand-in here (Jest has no dynamic import). */
export const loadPdfDocumentView = () => import('./pdf_document_view');
