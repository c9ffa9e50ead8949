/*
 * Packs JSON into an encrypted one-member envelope and unpacks it again. Opening runs in two
 * stages: the outer JSON and base64 are checked and decrypted to text, then that text is parsed as
 * an object. Each stage reports bad input as an EnvelopeError.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

export class EnvelopeError extends Error {}

/** Reads `{"json_data": base64(AES-128-ECB-PKCS#7(text))}` and returns the text inside, as sent. */
export function openEnvelopeText(rawBody: string, key: string): string {
  let outer: unknown;
  try {
    outer = JSON.parse(rawBody);
  } catch {
    throw new EnvelopeError('The request body is not JSON.');
  }
  // typeof gives "object" for null and arrays too, so both are ruled out separately.
  if (!outer || typeof outer !== 'object' || Array.isArray(outer)) {
    throw new EnvelopeError('The request body must be a JSON object.');
  }
  const keys = Object.keys(outer);
  const data = (outer as Record<string, unknown>).json_data;
  if (keys.length !== 1 || typeof data !== 'string') {
    throw new EnvelopeError('The request body must have exactly one member, "json_data", holding text.');
  }
  // Buffer.from skips invalid base64 characters instead of throwing, so the form is checked first:
  // "QUI=" passes, "QUI" doesn't.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 !== 0 || data.length === 0) {
    throw new EnvelopeError('"json_data" is not standard base64.');
  }
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
    // final() throws on bad padding or a partial block, and the catch also covers a key that isn't
    // 16 bytes long.
    return Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    throw new EnvelopeError('"json_data" does not decrypt under the request key.');
  }
}

/** Reads an envelope and returns the JSON object inside. */
export function openEnvelope(rawBody: string, key: string): Record<string, unknown> {
  const plain = openEnvelopeText(rawBody, key);
  let inner: unknown;
  try {
    inner = JSON.parse(plain);
  } catch {
    throw new EnvelopeError('The decrypted body is not JSON.');
  }
  if (!inner || typeof inner !== 'object' || Array.isArray(inner)) {
    throw new EnvelopeError('The decrypted body must be a JSON object.');
  }
  return inner as Record<string, unknown>;
}

/** The sender's side, for tests and tools. */
export function sealEnvelope(body: unknown, key: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  // Padding fills the last 16-byte block: {} is 2 bytes, becomes 16, and encodes to 24 characters.
  const data = Buffer.concat([cipher.update(JSON.stringify(body), 'utf8'), cipher.final()]).toString('base64');
  return JSON.stringify({ json_data: data });
}
