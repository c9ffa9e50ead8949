import type { DevState } from '../dev_state';
import { KEY_PAIR_COOKIE, POLICY_COOKIE, SIGNATURE_COOKIE, SIGNED_COOKIE_TTL_S, courseMediaPrefix, type SignedCookies } from './signed_cookies';

// Loopback hosts have no TLS here; anywhere else a cookie that admits paid media needs it.
const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i;

const isLoopback = (origin: string): boolean => LOOPBACK.test(new URL(origin).hostname);

const mediaPathOf = (origin: string, courseId: string): string => new URL(courseMediaPrefix(origin, courseId)).pathname;

function attributes(origin: string, courseId: string, maxAge: number, now: number): string {
  const expires = new Date(now + maxAge * 1000).toUTCString();
  const secure = isLoopback(origin) ? '' : '; Secure';
  return `Path=${mediaPathOf(origin, courseId)}; Max-Age=${maxAge}; Expires=${expires}; HttpOnly; SameSite=Strict${secure}`;
}

/**
 * The signed cookies as the browser keeps them: script cannot read them, they go only to the
 * course's media folder and they end when the policy does.
 */
export function mediaCookieHeaders(cookies: SignedCookies, origin: string, courseId: string, now: number = Date.now()): string[] {
  const attrs = attributes(origin, courseId, SIGNED_COOKIE_TTL_S, now);
  return Object.entries(cookies).map(([name, value]) => `${name}=${value}; ${attrs}`);
}

/** Headers that drop a course's media cookies from the browser. */
export function clearedMediaCookieHeaders(origin: string, courseIds: Iterable<string>): string[] {
  const out: string[] = [];
  for (const courseId of courseIds) {
    const attrs = attributes(origin, courseId, 0, 0);
    for (const name of [KEY_PAIR_COOKIE, POLICY_COOKIE, SIGNATURE_COOKIE]) out.push(`${name}=; ${attrs}`);
  }
  return out;
}

/**
 * The courses each learner was given media cookies for, so that signing out can clear every one
 * (a cookie is dropped only by its own path). Kept until a reset: another device of the same
 * learner may still hold them.
 */
export const mediaCookieCourses = (state: DevState): Map<string, Set<string>> =>
  state.store('mediaCookieCourses', () => new Map<string, Set<string>>());

export function rememberMediaCookies(state: DevState, learnerId: string, courseId: string): void {
  const courses = mediaCookieCourses(state);
  const set = courses.get(learnerId) ?? new Set<string>();
  set.add(courseId);
  courses.set(learnerId, set);
}
