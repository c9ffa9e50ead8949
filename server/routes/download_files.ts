import type { Hono } from 'hono';

import { accountStore } from '../accounts/account_store';
import { catalogueOf } from '../catalogue/catalogue_store';
import type { SeedCourse } from '../catalogue/seed';
import type { DevState } from '../dev_state';
import { outlineOf } from '../details/outline';
import { checkFileTicket, type LinkKind } from '../learning/download_links';
import { certificateNumberOf } from '../learning/progress_store';
import { tinyPdf, type PdfLine } from '../learning/tiny_pdf';

/** The file a certificate address ends in; the app saves it under this name. */
export const certificateFileName = (certificateNumber: string) => `Certificate-${certificateNumber}.pdf`;
export const resourceFileName = (resourceId: string) => `${resourceId}.pdf`;

const refuse = (status: number, message: string) =>
  new Response(message, { status, headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' } });

function pdfReply(method: string, bytes: Buffer, fileName: string): Response {
  return new Response(method === 'HEAD' ? null : new Uint8Array(bytes), {
    status: 200,
    headers: {
      'content-type': 'application/pdf',
      // A known length lets the app show progress up to the end.
      'content-length': String(bytes.length),
      'content-disposition': `inline; filename="${fileName.replace(/[^\w.-]/g, '_')}"`,
      // A certificate names its learner: no shared cache keeps it.
      'cache-control': 'private, no-store',
    },
  });
}

function ticketRefusal(kind: LinkKind, subject: string[], ticket: string): Response | null {
  const check = checkFileTicket(kind, subject, ticket);
  if (check === 'ok') return null;
  return refuse(403, check === 'expired' ? 'This download address has expired' : 'This download address is not valid');
}

const A4 = { width: 842, height: 595 };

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
    const refused = ticketRefusal('certificates', [courseId, userId], ticket);
    if (refused) return refused;
    const number = certificateNumberOf(state, userId, courseId);
    const course = catalogueOf(state).byId.get(courseId);
    const learner = accountStore(state).byId(userId);
    if (number === null || !course || !learner || file !== certificateFileName(number)) return refuse(404, 'No such certificate');
    return pdfReply(c.req.method, certificatePdf(learner.userName, course, number), file);
  });

  app.on(['GET', 'HEAD'], '/files/resources/:courseId/:resourceId/:ticket/:file', (c) => {
    const { courseId, resourceId, ticket, file } = c.req.param();
    const refused = ticketRefusal('resources', [courseId, resourceId], ticket);
    if (refused) return refused;
    const course = catalogueOf(state).byId.get(courseId);
    const lecture = course ? outlineOf(course).flatMap((s) => s.lectures).find((l) => l.resources.some((r) => r.resource_id === resourceId)) : undefined;
    const resource = lecture?.resources.find((r) => r.resource_id === resourceId);
    if (!course || !lecture || !resource || file !== resourceFileName(resourceId)) return refuse(404, 'No such resource');
    return pdfReply(c.req.method, resourcePdf(course, lecture.name, resource.name), resource.name);
  });
}
