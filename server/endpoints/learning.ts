/*
 * Serves a course's curriculum with the learner's progress and records lectures as watched. The
 * two requests meet in the progress store: lectureStatusUpdate writes to it, and curriculum reads
 * back the watched set and the certificate number. Both check enrolment first, so progress is
 * neither read nor written for a learner without it. A curriculum can be read signed out, while a
 * status report needs a valid session.
 */
import { accountStore } from '../accounts/account_store';
import { invalidTokenReply, requireUser } from '../accounts/require_user';
import { catalogueOf } from '../catalogue/catalogue_store';
import { contract, field, labelled, shape } from '../contract';
import { accessOf } from '../details/access';
import { sectionsJson } from '../details/outline';
import { certificateNumberOf, progressOf, recordLectureWatched } from '../learning/progress_store';
import { ok, type Endpoint, type EndpointReply } from './endpoint';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export const LEARNING_CONTRACTS = {
  curriculum: contract(
    labelled('signed in', field('course_id', 'text'), field('currency', 'text'), field('user_id', 'text')),
    labelled('signed out', field('course_id', 'text'), field('currency', 'text')),
  ),
  lectureStatusUpdate: contract(
    shape(
      field('user_id', 'text'),
      field('course_id', 'text'),
      field('lecture_id', 'text'),
      field('access_token', 'text'),
      field('device_id', 'text', 'null'),
    ),
  ),
};

/**
 * Keeps the shape of a success, with an empty curriculum list and count 0, so a reader of
 * data.curriculum still finds an array.
 */
const refusedCurriculum = (message: string): EndpointReply => ok({ message, error_flag: 1, count: 0, data: { curriculum: [] } });

/**
 * The course's sections as this learner sees them. The request names the learner but carries no
 * token, so, as for the signed cookies, a learner id that no signed-in device holds is a stale
 * session. The outline is always priced in rupees, so any other currency is a client fault.
 */
const curriculum: Endpoint = {
  name: 'curriculum',
  method: 'POST',
  contract: LEARNING_CONTRACTS.curriculum,
  handler: ({ body, state, origin }) => {
    if (body.currency !== 'INR') return { status: 400, text: '"curriculum": "currency" must be "INR"' };
    // The presence of the key, not its value, picks the signed-in path: an empty user_id is looked
    // up like any other id and gets the invalid-token reply when no account matches.
    const signedIn = 'user_id' in body;
    const userId = text(body.user_id);
    if (signedIn) {
      const user = accountStore(state).byId(userId);
      if (!user || user.tokens.size === 0) return invalidTokenReply();
    }
    const course = catalogueOf(state).byId.get(text(body.course_id));
    if (!course) return refusedCurriculum('Course not found');
    if (course.kind !== 'V') return refusedCurriculum('Only video courses have a curriculum');
    const enrolled = accessOf(state, userId, course).enrolled;
    const watched = enrolled ? progressOf(state, userId, course.id).watched : new Set<string>();
    // Lectures are taken out and put back so that certificate lands before them in the JSON; the
    // key order is part of the answer.
    const sections = sectionsJson(course, origin, watched).map(({ lectures, ...head }) => ({ ...head, certificate: '', lectures }));
    const data: Record<string, unknown> = {};
    const certificate = enrolled ? certificateNumberOf(state, userId, course.id) : null;
    // Set before curriculum to keep it first in the JSON, and left out altogether while there is
    // no number.
    if (certificate !== null) data.certificate_number = certificate;
    data.curriculum = sections;
    return ok({ message: 'success', error_flag: 0, count: sections.length, data });
  },
};

/**
 * A null certificate becomes false and '', so both certificate keys are present in every answer,
 * refusals included.
 */
const statusAnswer = (message: string, error_flag: number, certificate: string | null): EndpointReply =>
  ok({
    message,
    error_flag,
    count: error_flag === 0 ? 1 : 0,
    certificate_available: certificate !== null,
    certificate_number: certificate ?? '',
  });

/** A lecture watched to its end: recorded once, whatever the number of reports. */
const lectureStatusUpdate: Endpoint = {
  name: 'lectureStatusUpdate',
  method: 'POST',
  contract: LEARNING_CONTRACTS.lectureStatusUpdate,
  handler: (ctx) => {
    const user = requireUser(ctx);
    if ('reply' in user) return user.reply;
    const courseId = text(ctx.body.course_id);
    const course = catalogueOf(ctx.state).byId.get(courseId);
    if (!course) return statusAnswer('Course not found', 1, null);
    if (!accessOf(ctx.state, user.userId, course).enrolled) return statusAnswer('You are not enrolled in this course', 1, null);
    // The store answers with a phrase instead of throwing. A repeated report is not an error: it
    // falls through to the success answer with another message.
    const report = recordLectureWatched(ctx.state, user.userId, course.id, text(ctx.body.lecture_id));
    if (report === 'not a video lecture of this course') return statusAnswer('This lecture is not a video of this course', 1, null);
    const message = report === 'recorded' ? 'Lecture marked as watched' : 'Lecture already marked as watched';
    // Read after the recording, so the report that finishes the course already carries its
    // certificate number.
    return statusAnswer(message, 0, certificateNumberOf(ctx.state, user.userId, course.id));
  },
};

export function learningEndpoints(): Endpoint[] {
  return [curriculum, lectureStatusUpdate];
}
