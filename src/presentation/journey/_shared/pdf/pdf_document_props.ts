export interface PdfDocumentViewProps {
  /** The document's address; the viewer fetches it unless a saved copy is given. */
  url: string;
  /** The document's bytes, when a copy the browser keeps is opened. */
  data?: Uint8Array;
  /** The document's file on the device, when a phone's saved copy is opened. */
  file?: string;
  testID: string;
}
