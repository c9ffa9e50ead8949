import { ecb } from '@noble/ciphers/aes.js';

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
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
