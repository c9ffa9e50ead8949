export interface PdfDocumentViewProps {
  /** The document's address; the viewer fetches it. */
  url: string;
  testID: string;
}
