/*
 * Answers two POST requests with a signed address of a file: a learner's course certificate or a
 * lecture's resource. Both handlers narrow step by step, from session to course to the thing asked
 * for, and return at the first check that fails, so an address is signed only after the last one
 * has passed. A bad session gets the reply requireUser prepared; the other refusals are HTTP 200
 * answers with error_flag 1. The handlers hold no state and read everything through ctx.state.
 */
import { requireUser } from '../accounts/require_user';
import { catalogueOf } from '../catalogue/catalogue_store';
import { contract, field, oneOf, shape } from '../contract';
import { accessOf } from '../details/access';
import { outlineOf } from '../details/outline';
import { signedFileAddress } from '../learning/download_links';
import { certificateNumberOf } from '../learning/progress_store';
import { certificateFileName, resourceFileName } from '../routes/download_files';
import { ok, type Endpoint, type EndpointReply } from './endpoint';

/**
 * Body values are typed unknown, so a non-string becomes '' instead of throwing. Trimming lets "
 * 1001 " find course "1001".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** Both requests share one record: the field the other request uses is sent empty. */
export const DOWNLOAD_CONTRACTS = {
  getCertificate: contract(
    shape(
      field('device_id', 'text', 'null'),
      field('access_token', 'text'),
      field('certificate_number', 'text'),
      field('course_id', 'text'),
      field('user_id', 'text'),
      oneOf('resource_id', ['']),
    ),
  ),
  getResourceUrl: contract(
    shape(
      field('device_id', 'text', 'null'),
      field('access_token', 'text'),
      oneOf('certificate_number', ['']),
      field('course_id', 'text'),
      field('user_id', 'text'),
      field('resource_id', 'text'),
    ),
  ),
};

/**
 * Refusals keep status 200, so a caller has to read error_flag, not the status, to tell them from
 * a success.
 */
const refused = (message: string): EndpointReply => ok({ message, error_flag: 1, data: {} });

/** The learner's certificate of a course, only once the progress store says they completed it. */
const getCertificate: Endpoint = {
  name: 'getCertificate',
  method: 'POST',
  contract: DOWNLOAD_CONTRACTS.getCertificate,
  handler: (ctx) => {
    const user = requireUser(ctx);
    if ('reply' in user) return user.reply;
    const course = catalogueOf(ctx.state).byId.get(text(ctx.body.course_id));
    if (!course || course.kind !== 'V') return refused('Course not found');
    if (!accessOf(ctx.state, user.userId, course).enrolled) return refused('You are not enrolled in this course');
    const number = certificateNumberOf(ctx.state, user.userId, course.id);
    if (number === null) return refused('Certification available after course completion');
    // The number is compared, not looked up: the file is built from the store's own number, and a
    // client that sends a different one gets nothing.
    if (text(ctx.body.certificate_number) !== number) return refused('Certificate not found');
    const certificatePath = signedFileAddress(ctx.origin, 'certificates', [course.id, user.userId], certificateFileName(number));
    return ok({ message: 'success', error_flag: 0, data: { certificatePath } });
  },
};

/** A lecture resource: open to enrolled learners, and to everyone for a preview lecture's. */
const getResourceUrl: Endpoint = {
  name: 'getResourceUrl',
  method: 'POST',
  contract: DOWNLOAD_CONTRACTS.getResourceUrl,
  handler: (ctx) => {
    const user = requireUser(ctx);
    if ('reply' in user) return user.reply;
    const course = catalogueOf(ctx.state).byId.get(text(ctx.body.course_id));
    if (!course) return refused('Course not found');
    const resourceId = text(ctx.body.resource_id);
    // Lectures are searched across all sections, and the first one holding the resource decides
    // access. If two lectures shared a resource id, the earlier one's preview flag would apply.
    const lecture = outlineOf(course)
      .flatMap((s) => s.lectures)
      .find((l) => l.resources.some((r) => r.resource_id === resourceId));
    const resource = lecture?.resources.find((r) => r.resource_id === resourceId);
    if (!lecture || !resource) return refused('Resource not found');
    // Enrolment is checked this late because the lecture has to be known first: its preview flag
    // can waive the check.
    if (!lecture.preview && !accessOf(ctx.state, user.userId, course).enrolled) return refused('You are not enrolled in this course');
    const signed_url = signedFileAddress(ctx.origin, 'resources', [course.id, resourceId], resourceFileName(resourceId));
    return ok({ message: 'success', error_flag: 0, data: { signed_url, name: resource.name } });
  },
};

export function downloadEndpoints(): Endpoint[] {
  return [getCertificate, getResourceUrl];
}
