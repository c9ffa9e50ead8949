import type * as PdfJs from 'pdfjs-dist/legacy/build/pdf.mjs';

export type PdfJsLib = typeof PdfJs;

/**
 * Where the web build keeps PDF.js's own files (worker, wasm decoders, character maps, standard
 * fonts, colour profiles): copied from the installed package when the build is exported, under the
 * package's version so a cached file never meets another version's library.
 */
export const pdfJsAssetsBase = (version: string) => `/pdfjs/${version}/`;

export interface PdfJsAssets {
  workerSrc: string;
  wasmUrl: string;
  cMapUrl: string;
  standardFontDataUrl: string;
  iccUrl: string;
}

export function pdfJsAssets(version: string, origin: string): PdfJsAssets {
  const base = new URL(pdfJsAssetsBase(version), origin).toString();
  return {
    workerSrc: `${base}pdf.worker.min.mjs`,
    wasmUrl: `${base}wasm/`,
    cMapUrl: `${base}cmaps/`,
    standardFontDataUrl: `${base}standard_fonts/`,
    iccUrl: `${base}iccs/`,
  };
}

let loading: Promise<{ lib: PdfJsLib; assets: PdfJsAssets }> | null = null;

/**
 * PDF.js, loaded on first use. Parsing and decoding run in its worker, off the page's thread, so a
 * long book scrolls while its pages are prepared.
 */
export function loadPdfJs(): Promise<{ lib: PdfJsLib; assets: PdfJsAssets }> {
  loading ??= import('pdfjs-dist/legacy/build/pdf.mjs').then(
    (lib) => {
      const assets = pdfJsAssets(lib.version, globalThis.location?.href ?? 'http://localhost/');
      lib.GlobalWorkerOptions.workerSrc = assets.workerSrc;
      return { lib, assets };
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
