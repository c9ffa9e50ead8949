import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Download addresses that the API hands out and the file routes honour: each names what it opens
 * and carries an expiry and an HMAC over both, so a guessed or edited address is refused and a
 * learner's certificate is not open to anyone who can count.
 */

/** How long an address from "getCertificate", "getResourceUrl" or an owner's e-book details stays good. */
export const DOWNLOAD_LINK_TTL_S = 15 * 60;

// Made at start-up: addresses from an earlier run of the server never pass.
const LINK_KEY = randomBytes(32);

export type LinkKind = 'certificates' | 'resources' | 'ebooks';

const signatureOf = (kind: LinkKind, subject: readonly string[], expiresAt: number) =>
  createHmac('sha256', LINK_KEY).update([kind, ...subject, String(expiresAt)].join('\n')).digest('base64url').slice(0, 32);

/**
 * `/files/<kind>/<subject…>/<expiry>-<signature>/<file name>`: the file name stays the last part,
 * which is the part a client may save the file under.
 */
export function signedFileAddress(
  origin: string,
  kind: LinkKind,
  subject: readonly string[],
  fileName: string,
  now: number = Date.now(),
): string {
  const expiresAt = Math.floor(now / 1000) + DOWNLOAD_LINK_TTL_S;
  const parts = [kind, ...subject, `${expiresAt}-${signatureOf(kind, subject, expiresAt)}`, fileName];
  return `${origin}/files/${parts.map(encodeURIComponent).join('/')}`;
}

export type LinkCheck = 'ok' | 'expired' | 'bad signature';

/** Whether a ticket ("<expiry>-<signature>") from an address is good for this subject now. */
export function checkFileTicket(kind: LinkKind, subject: readonly string[], ticket: string, now: number = Date.now()): LinkCheck {
  const m = /^(\d{1,12})-([A-Za-z0-9_-]{32})$/.exec(ticket);
  if (!m) return 'bad signature';
  const expiresAt = Number(m[1]);
  const want = Buffer.from(signatureOf(kind, subject, expiresAt));
  const got = Buffer.from(m[2]);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return 'bad signature';
  return expiresAt * 1000 < now ? 'expired' : 'ok';
}
