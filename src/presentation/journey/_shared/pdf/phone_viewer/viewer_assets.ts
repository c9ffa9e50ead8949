import type { BundledFiles } from '../../../../../core/platform/bundled_folder/bundled_folder';

/**
 * The viewer page and PDF.js's files, as Metro ships them; the manifest is made with them by
 * scripts/pdf_viewer_assets.js (Metro's config runs it for the phones).
 */
export function viewerAssets(): BundledFiles {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../../../../assets/pdf_viewer/manifest') as BundledFiles;
}

/** The page every other file sits beside. */
export const VIEWER_PAGE = 'viewer_page.html';
