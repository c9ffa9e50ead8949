import type * as PdfJs from 'pdfjs-dist/legacy/build/pdf.mjs';

export type PdfJsLib = typeof PdfJs;

let loading: Promise<PdfJsLib> | null = null;

/**
 * PDF.js, loaded on first use. Its worker module runs in this thread: the web build then needs
 * no separately served worker file, and a page or two of a preview renders quickly either way.
 */
export function loadPdfJs(): Promise<PdfJsLib> {
  loading ??= Promise.all([import('pdfjs-dist/legacy/build/pdf.mjs'), import('pdfjs-dist/legacy/build/pdf.worker.mjs')]).then(
    ([lib, worker]) => {
      (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
      return lib;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
