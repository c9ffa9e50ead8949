import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
// Low cost: a development server that hashes on every sign-in of a test run.
const COST: ScryptOptions = { N: 1 << 12, r: 8, p: 1 };

// On the thread pool: a sign-in never holds up the other requests while its hash is worked out.
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, COST, (e, key) => (e ? reject(e) : resolve(key))));
}

const encoded = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/** "scrypt$salt$hash", both hex. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encoded(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

/** The same, at once: only for the seed, made once before any request is served. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encoded(salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
