import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
// Low cost: a development server that hashes on every sign-in of a test run.
const COST: ScryptOptions = { N: 1 << 12, r: 8, p: 1 };

// Hashes run on Node's thread pool, so a sign-in never holds up the event loop. The pool (four
// threads) also compresses every answer: hashes take at most half of it, and wait their turn.
const HASH_SLOTS = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  // A slot freed is handed straight to the next in line, so no newcomer slips in between.
  if (running < HASH_SLOTS) running += 1;
  else await new Promise<void>((r) => waiting.push(r));
  try {
    return await new Promise((resolve, reject) => scrypt(password, salt, length, COST, (e, key) => (e ? reject(e) : resolve(key))));
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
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
