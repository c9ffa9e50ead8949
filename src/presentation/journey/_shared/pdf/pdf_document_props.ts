export interface PdfDocumentViewProps {
  /** The document's address; the viewer fetches it unless its bytes are given. */
  url: string;
  /** The document's bytes, when a saved copy is opened. */
  data?: Uint8Array;
  testID: string;
}
