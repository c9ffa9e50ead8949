import { ecb } from '@noble/ciphers/aes.js';

const encoder = new TextEncoder();

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Two base64 digits for each 12 bits: one look-up per half of a 3-byte group.
const PAIRS: string[] = [];
for (let i = 0; i < 4096; i++) PAIRS.push(ALPHABET[i >> 6] + ALPHABET[i & 63]);
const PIECE = 16 * 1024;

/**
 * Standard base64 with padding. Built in pieces joined once: a byte-at-a-time string or a btoa over
 * a binary string is several times slower than the cipher itself on large bodies.
 */
export function toBase64(bytes: Uint8Array): string {
  const whole = bytes.length - (bytes.length % 3);
  const pieces: string[] = [];
  let piece = '';
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    piece += PAIRS[v >> 12] + PAIRS[v & 4095];
    if (piece.length >= PIECE) {
      pieces.push(piece);
      piece = '';
    }
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    piece += PAIRS[bytes[whole] << 4] + '==';
  } else if (rest === 2) {
    const v = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    piece += PAIRS[v >> 12] + ALPHABET[(v >> 6) & 63] + '=';
  }
  pieces.push(piece);
  return pieces.join('');
}

/** AES-128-ECB with PKCS#7 padding under a 16-byte UTF-8 key, in standard base64. */
export function encryptEnvelope(plainText: string, key: string): string {
  const keyBytes = encoder.encode(key);
  if (keyBytes.length !== 16) throw new Error('the request key must be 16 bytes');
  // A cipher instance refuses a second encrypt(), so each body gets its own.
  return toBase64(ecb(keyBytes).encrypt(encoder.encode(plainText)));
}

/** Compact JSON in insertion order; records contribute their `toJson()` form. */
export function encodeBody(params: Record<string, unknown>): string {
  return JSON.stringify(params, (_key, value: unknown) => {
    if (value && typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
      return (value as { toJson: () => unknown }).toJson();
    }
    return value;
  });
}
