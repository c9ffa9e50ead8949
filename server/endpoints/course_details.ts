import { accountStore } from '../accounts/account_store';
import { invalidTokenReply, requireUser } from '../accounts/require_user';
import { catalogueOf, grantOwnership } from '../catalogue/catalogue_store';
import { contract, field, labelled, oneOf, shape } from '../contract';
import { accessOf } from '../details/access';
import { detailsAnswer } from '../details/details_answer';
import { mediaCookieHeaders, rememberMediaCookies } from '../details/media_cookie_headers';
import { signCookies } from '../details/signed_cookies';
import { ok, type Endpoint, type EndpointReply } from './endpoint';

// The codes the app offers; another one would be priced silently in the wrong currency.
const currency = oneOf('currency', ['INR', 'USD']);
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** Details are public; a "user_id" only adds what that learner owns. */
const courseDetails: Endpoint = {
  name: 'courseDetails',
  method: 'POST',
  contract: contract(
    labelled('signed in', field('course_id', 'text'), currency, field('user_id', 'text')),
    labelled('signed out', field('course_id', 'text'), currency),
  ),
  handler: ({ body, state, origin }) => ok(detailsAnswer(state, text(body.course_id), body.currency, text(body.user_id), origin)),
};

/**
 * Cookies for the course's media. The request names the learner but carries no token, so a
 * learner id that no signed-in device holds counts as a stale session. Full access needs an
 * enrolment whatever "preview_flag" asks for.
 */
const setCookies: Endpoint = {
  name: 'setCookies',
  method: 'POST',
  contract: contract(
    labelled('signed in', field('user_id', 'text'), field('course_id', 'text'), field('preview_flag', 'number')),
    labelled('signed out', field('course_id', 'text'), field('preview_flag', 'number')),
  ),
  handler: ({ body, state, origin }) => {
    const signedIn = 'user_id' in body;
    const userId = text(body.user_id);
    if (signedIn) {
      const user = accountStore(state).byId(userId);
      if (!user || user.tokens.size === 0) return invalidTokenReply();
    }
    const course = catalogueOf(state).byId.get(text(body.course_id));
    if (!course) return ok({ message: 'Course not found', error_flag: 1, count: 0 });
    if (body.preview_flag !== 0 && body.preview_flag !== 1) {
      return ok({ message: '"preview_flag" must be 0 or 1', error_flag: 1, count: 0 });
    }
    const full = body.preview_flag === 0 && accessOf(state, userId, course).enrolled;
    const data = signCookies({ learnerId: userId, courseId: course.id, scope: full ? 'full' : 'preview', origin });
    // A browser cannot send the values in a header of its own: it is given them as cookies here.
    if (userId) rememberMediaCookies(state, userId, course.id);
    return { ...ok({ message: 'success', error_flag: 0, count: 3, data }), setCookies: mediaCookieHeaders(data, origin, course.id) };
  },
};

const enrolAnswer = (error_flag: number, message: string, data = ''): EndpointReply =>
  ok({ message, error_flag, count: error_flag === 0 ? 1 : 0, data });

const enrollFreeCourse: Endpoint = {
  name: 'enrollFreeCourse',
  method: 'POST',
  contract: contract(
    shape(field('user_id', 'text'), field('course_id', 'text'), field('access_token', 'text'), field('device_id', 'text')),
  ),
  handler: (ctx) => {
    const user = requireUser(ctx);
    if ('reply' in user) return user.reply;
    const course = catalogueOf(ctx.state).byId.get(text(ctx.body.course_id));
    if (!course) return enrolAnswer(1, 'Course not found');
    if (accessOf(ctx.state, user.userId, course).enrolled) return enrolAnswer(0, 'You are already enrolled in this course', course.id);
    if (!course.free) return enrolAnswer(1, 'This course is not free. Please buy it to enrol.');
    grantOwnership(ctx.state, user.userId, course.id);
    return enrolAnswer(0, 'You have enrolled successfully', course.id);
  },
};

export function courseDetailsEndpoints(): Endpoint[] {
  return [courseDetails, setCookies, enrollFreeCourse];
}
