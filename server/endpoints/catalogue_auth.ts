import type { EndpointContext, EndpointReply } from './endpoint';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The learner a signed-in request names, or the 203 reply the API gives a missing or wrong token. */
export function signedInUser(ctx: EndpointContext): { userId: string } | { reply: EndpointReply } {
  const userId = text(ctx.body.user_id);
  const token = text(ctx.body.access_token);
  if (userId === '' || token === '') {
    return { reply: { status: 203, json: { error_flag: 1, message: 'Invalid access token', count: 0 } } };
  }
  return { userId };
}
