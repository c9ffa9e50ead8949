import type { EndpointContext, EndpointReply } from '../endpoints/endpoint';
import { accountStore, type AccountUser } from './account_store';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

export const INVALID_TOKEN_MESSAGE = 'Session expired, please sign in again';

export const invalidTokenReply = (): EndpointReply => ({
  status: 203,
  json: { error_flag: 1, message: INVALID_TOKEN_MESSAGE, count: 0 },
});

/**
 * The learner a signed-in request names by "user_id" and "access_token", or the 203 reply the
 * API gives a missing, wrong or stale token.
 */
export function requireUser(ctx: EndpointContext): { userId: string; user: AccountUser } | { reply: EndpointReply } {
  const user = accountStore(ctx.state).byToken(text(ctx.body.user_id), text(ctx.body.access_token));
  return user ? { userId: user.userId, user } : { reply: invalidTokenReply() };
}
