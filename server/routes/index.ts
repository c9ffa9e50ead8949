import type { Hono } from 'hono';

import { registerCheckout } from '../checkout/pay_route';
import type { DevState } from '../dev_state';
import { registerCatalogueImages } from './catalogue_images';
import { registerDownloadFiles } from './download_files';
import { registerEbookDocuments } from './ebook_documents';
import { registerLectureMedia } from './lecture_media';

export type RouteModule = (app: Hono, state: DevState) => void;

/** Plain HTTP routes beside the API: images, documents, media. Feature modules add theirs. */
export function allRouteModules(): RouteModule[] {
  return [registerCatalogueImages, registerCheckout, registerLectureMedia, registerDownloadFiles, registerEbookDocuments];
}
