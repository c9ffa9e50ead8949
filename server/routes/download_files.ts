/*
 * Answers the ticketed download addresses of certificates, e-book editions and lecture resources.
 * Each handler checks the ticket first, then looks up the records and compares the file name in
 * the address, and only then builds a reply. Certificates and resources are made in memory for
 * each request and sent by `pdfReply`; the e-book edition is a file on disk sent by `fileReply`.
 * All three accept byte ranges, so a client can go on with a download it has begun.
 */
import { createHash } from 'node:crypto';

import type { Hono } from 'hono';

import { accountStore } from '../accounts/account_store';
import { catalogueOf } from '../catalogue/catalogue_store';
import type { SeedCourse } from '../catalogue/seed';
import type { DevState } from '../dev_state';
import { outlineOf } from '../details/outline';
import { checkFileTicket, type LinkKind } from '../learning/download_links';
import { certificateNumberOf } from '../learning/progress_store';
import { tinyPdf, type PdfLine } from '../learning/tiny_pdf';
import { byteRange } from './lecture_media';
import { ebookEditionPath } from './ebook_documents';
import { fileReply } from './file_reply';

/** The file a certificate address ends in; the app saves it under this name. */
export const certificateFileName = (certificateNumber: string) => `Certificate-${certificateNumber}.pdf`;
export const resourceFileName = (resourceId: string) => `${resourceId}.pdf`;

/**
 * Refusals are not stored, because the same address may succeed later, for instance once the
 * learner's progress earns the certificate.
 */
const refuse = (status: number, message: string) =>
  new Response(message, { status, headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' } });

/**
 * A PDF, whole or, for a client going on with an interrupted download, the asked-for rest: only
 * when its "If-Range" names this very version, so kept bytes of another version are never extended.
 */
function pdfReply(req: { method: string; header: (name: string) => string | undefined }, bytes: Buffer, fileName: string): Response {
  // The tag comes from the bytes themselves, and the PDF is made anew for each request. Resuming
  // therefore works only while the same input gives identical bytes; a creation time written into
  // the PDF would change the tag every time.
  const etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`;
  const headers: Record<string, string> = {
    'content-type': 'application/pdf',
    'accept-ranges': 'bytes',
    etag,
    'content-disposition': `inline; filename="${fileName.replace(/[^\w.-]/g, '_')}"`,
    // A certificate names its learner: no shared cache keeps it.
    'cache-control': 'private, no-store',
  };
  const ifRange = req.header('if-range');
  // Without "If-Range" the range is taken as asked. With it, only this exact tag counts, so a date
  // there leads to null and the whole file.
  const range = ifRange === undefined || ifRange === etag ? byteRange(req.header('range'), bytes.length) : null;
  if (range === 'unsatisfiable') return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${bytes.length}` } });
  // `range.end` is inclusive and `subarray` stops before its end, hence the + 1: `bytes=100-199`
  // becomes `subarray(100, 200)`, which is 100 bytes.
  const part = range ? bytes.subarray(range.start, range.end + 1) : bytes;
  // A known length lets the app show progress up to the end.
  headers['content-length'] = String(part.length);
  if (range) headers['content-range'] = `bytes ${range.start}-${range.end}/${bytes.length}`;
  // A HEAD reply keeps the length and range headers computed above but carries no body. For other
  // methods the constructor copies just the chosen part.
  return new Response(req.method === 'HEAD' ? null : new Uint8Array(part), { status: range ? 206 : 200, headers });
}

/**
 * Null means the ticket holds and the handler may go on; a handler must return any other result at
 * once. Expired and invalid tickets both give 403 and differ only in the text.
 */
function ticketRefusal(kind: LinkKind, subject: string[], ticket: string): Response | null {
  const check = checkFileTicket(kind, subject, ticket);
  if (check === 'ok') return null;
  return refuse(403, check === 'expired' ? 'This download address has expired' : 'This download address is not valid');
}

/**
 * A4 on its side, in PDF points; `resourcePdf` uses the same two numbers upright.
 */
const A4 = { width: 842, height: 595 };

/**
 * PDF measures `y` up from the bottom of the page, so the lines run down from 500 to 120. They set
 * no `x`, unlike those of `resourcePdf`, and leave that position to `tinyPdf`.
 */
function certificatePdf(learner: string, course: SeedCourse, number: string): Buffer {
  const lines: PdfLine[] = [
    { text: 'Quillaby Online', size: 16, y: 500 },
    { text: 'Certificate of Completion', size: 34, y: 440, bold: true },
    { text: 'This certifies that', size: 16, y: 380 },
    { text: learner, size: 28, y: 335, bold: true },
    { text: 'has completed every lecture of the course', size: 16, y: 285 },
    { text: course.name, size: 22, y: 245, bold: true },
    { text: `Certificate number ${number}`, size: 12, y: 120 },
  ];
  return tinyPdf({ ...A4, lines, frameInset: 24 });
}

function resourcePdf(course: SeedCourse, lecture: string, name: string): Buffer {
  const lines: PdfLine[] = [
    { text: name.replace(/\.pdf$/i, ''), size: 22, y: 760, x: 56, bold: true },
    { text: course.name, size: 14, y: 728, x: 56 },
    { text: `Lecture: ${lecture}`, size: 12, y: 700, x: 56 },
    { text: `Notes and exercises to keep beside the lectures on ${course.topic}.`, size: 12, y: 650, x: 56 },
    { text: '1. Watch the lecture once without pausing.', size: 12, y: 620, x: 56 },
    { text: '2. Repeat each example on your own machine.', size: 12, y: 600, x: 56 },
    { text: '3. Write down one question to bring to the Q&A.', size: 12, y: 580, x: 56 },
  ];
  return tinyPdf({ width: 595, height: 842, lines });
}

/**
 * Certificates and lecture resources at the signed addresses that "getCertificate" and
 * "getResourceUrl" hand out. The certificate is made when asked for, naming the learner and the
 * course, and only while the learner's progress still earns it.
 */
export function registerDownloadFiles(app: Hono, state: DevState): void {
  app.on(['GET', 'HEAD'], '/files/certificates/:courseId/:userId/:ticket/:file', (c) => {
    const { courseId, userId, ticket, file } = c.req.param();
    // Checked before any lookup, so an address with a bad ticket gets 403 whether or not the
    // certificate exists.
    const refused = ticketRefusal('certificates', [courseId, userId], ticket);
    if (refused) return refused;
    const number = certificateNumberOf(state, userId, courseId);
    const course = catalogueOf(state).byId.get(courseId);
    const learner = accountStore(state).byId(userId);
    // The number is worked out again for each request, so an address whose ticket still holds
    // gives 404 when there is no number, or when the number no longer matches the file name.
    if (number === null || !course || !learner || file !== certificateFileName(number)) return refuse(404, 'No such certificate');
    return pdfReply({ method: c.req.method, header: (n) => c.req.header(n) }, certificatePdf(learner.userName, course, number), file);
  });

  // An e-book's PDF edition, at the address its owner's details carry, streamed by range like any document.
  app.on(['GET', 'HEAD'], '/files/ebooks/:id/:ticket/:file', (c) => {
    const { id, ticket, file } = c.req.param();
    const refused = ticketRefusal('ebooks', [id], ticket);
    if (refused) return refused;
    const book = catalogueOf(state).byId.get(id);
    if (!book || book.kind !== 'E' || file !== `${book.slug}.pdf`) return refuse(404, 'No such e-book file');
    // `fileReply` gives null when the file is not on the disk, which becomes the same 404 as a
    // wrong name.
    return fileReply(c.req, ebookEditionPath(), { contentType: 'application/pdf', cacheControl: 'private, max-age=3600', fileName: file }) ?? refuse(404, 'No such e-book file');
  });

  app.on(['GET', 'HEAD'], '/files/resources/:courseId/:resourceId/:ticket/:file', (c) => {
    const { courseId, resourceId, ticket, file } = c.req.param();
    const refused = ticketRefusal('resources', [courseId, resourceId], ticket);
    if (refused) return refused;
    const course = catalogueOf(state).byId.get(courseId);
    // Resources hang under lectures, so the search keeps the lecture that holds the id, whose name
    // is printed in the PDF. An unknown course leaves this undefined and falls to the shared 404
    // below.
    const lecture = course ? outlineOf(course).flatMap((s) => s.lectures).find((l) => l.resources.some((r) => r.resource_id === resourceId)) : undefined;
    const resource = lecture?.resources.find((r) => r.resource_id === resourceId);
    if (!course || !lecture || !resource || file !== resourceFileName(resourceId)) return refuse(404, 'No such resource');
    // The address ends in the resource id, but the browser is offered the resource's own name, in
    // which `pdfReply` swaps unusual characters: "Week 1.pdf" is offered as "Week_1.pdf".
    return pdfReply({ method: c.req.method, header: (n) => c.req.header(n) }, resourcePdf(course, lecture.name, resource.name), resource.name);
  });
}
