import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The three cookies of the CDN's signed-cookie scheme, as the dev server issues and checks them.
 * The real CDN signs the policy with an RSA key pair; here an HMAC under a key made at start-up
 * stands in, so cookies from an earlier server run never pass.
 */
export const KEY_PAIR_COOKIE = 'CloudFront-Key-Pair-Id';
export const POLICY_COOKIE = 'CloudFront-Policy';
export const SIGNATURE_COOKIE = 'CloudFront-Signature';

export const DEV_KEY_PAIR_ID = 'KDEVCOURSEMARKET01';

/** How long a set of cookies admits its holder. */
export const SIGNED_COOKIE_TTL_S = 4 * 60 * 60;

const SIGNING_KEY = randomBytes(32);

/** "full" opens every lecture of the course; "preview" only its preview lectures. */
export type MediaScope = 'full' | 'preview';

export interface MediaClaims {
  /** "" when the cookies were issued to a learner who was not signed in. */
  learnerId: string;
  courseId: string;
  scope: MediaScope;
  /** Address pattern the cookies admit; "*" at the end matches any rest. */
  resource: string;
  /** Seconds since the epoch. */
  expiresAt: number;
}

export interface SignedCookies {
  [KEY_PAIR_COOKIE]: string;
  [POLICY_COOKIE]: string;
  [SIGNATURE_COOKIE]: string;
}

/** Where a course's lecture media live on the dev server; the cookies' resource covers them. */
export const courseMediaPrefix = (origin: string, courseId: string) => `${origin}/media/courses/${encodeURIComponent(courseId)}/`;

export const lectureVideoUrl = (origin: string, courseId: string, lectureId: string) =>
  `${courseMediaPrefix(origin, courseId)}${encodeURIComponent(lectureId)}.mp4`;

// The CDN's cookie-safe base64: "+" "=" "/" become "-" "_" "~".
const cookieSafe = (b64: string) => b64.replace(/\+/g, '-').replace(/=/g, '_').replace(/\//g, '~');
const fromCookieSafe = (text: string) => text.replace(/-/g, '+').replace(/_/g, '=').replace(/~/g, '/');

const signatureOf = (policy: string) => cookieSafe(createHmac('sha256', SIGNING_KEY).update(policy).digest('base64'));

export function signCookies(claims: Omit<MediaClaims, 'expiresAt' | 'resource'> & { origin: string; now?: number }): SignedCookies {
  const now = claims.now ?? Date.now();
  const policyJson = JSON.stringify({
    Statement: [
      {
        Resource: `${courseMediaPrefix(claims.origin, claims.courseId)}*`,
        Condition: { DateLessThan: { 'AWS:EpochTime': Math.floor(now / 1000) + SIGNED_COOKIE_TTL_S } },
      },
    ],
    learner: claims.learnerId,
    course: claims.courseId,
    scope: claims.scope,
  });
  const policy = cookieSafe(Buffer.from(policyJson, 'utf8').toString('base64'));
  return { [KEY_PAIR_COOKIE]: DEV_KEY_PAIR_ID, [POLICY_COOKIE]: policy, [SIGNATURE_COOKIE]: signatureOf(policy) };
}

/** The cookies of a "Cookie" request header, by name; later duplicates do not replace the first. */
export function parseCookieHeader(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (!(name in out)) out[name] = part.slice(eq + 1).trim();
  }
  return out;
}

export type CookieCheck = { ok: true; claims: MediaClaims } | { ok: false; reason: string };

function matchesResource(pattern: string, url: string): boolean {
  return pattern.endsWith('*') ? url.startsWith(pattern.slice(0, -1)) : url === pattern;
}

/**
 * Whether a request for `url` at time `now` (ms) is admitted by the cookies it carries. The
 * caller still decides what a "preview" scope may open.
 */
export function checkSignedCookies(cookies: Record<string, string>, url: string, now: number = Date.now()): CookieCheck {
  const keyPair = cookies[KEY_PAIR_COOKIE];
  const policy = cookies[POLICY_COOKIE];
  const signature = cookies[SIGNATURE_COOKIE];
  if (!keyPair || !policy || !signature) return { ok: false, reason: 'missing signed cookies' };
  if (keyPair !== DEV_KEY_PAIR_ID) return { ok: false, reason: 'unknown key pair' };
  const expected = Buffer.from(signatureOf(policy));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'bad signature' };
  let parsed: {
    Statement?: { Resource?: unknown; Condition?: { DateLessThan?: { 'AWS:EpochTime'?: unknown } } }[];
    learner?: unknown;
    course?: unknown;
    scope?: unknown;
  };
  try {
    parsed = JSON.parse(Buffer.from(fromCookieSafe(policy), 'base64').toString('utf8'));
  } catch {
    return { ok: false, reason: 'unreadable policy' };
  }
  const statement = parsed.Statement?.[0];
  const resource = statement?.Resource;
  const expiresAt = statement?.Condition?.DateLessThan?.['AWS:EpochTime'];
  if (typeof resource !== 'string' || typeof expiresAt !== 'number') return { ok: false, reason: 'unreadable policy' };
  if (Math.floor(now / 1000) >= expiresAt) return { ok: false, reason: 'expired' };
  if (!matchesResource(resource, url)) return { ok: false, reason: 'not covered by the policy' };
  const scope = parsed.scope === 'full' ? 'full' : 'preview';
  return {
    ok: true,
    claims: { learnerId: String(parsed.learner ?? ''), courseId: String(parsed.course ?? ''), scope, resource, expiresAt },
  };
}
