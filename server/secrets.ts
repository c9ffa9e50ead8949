/** What a secret's value becomes wherever the dev server shows or prints it. */
export const MASK = '•••';

// Passwords, one-time codes, tokens, and the signed media cookies' values, under any of their names.
const SECRET_KEY = /password|token|cookie|cloudfront|signature|policy|key[-_]?pair|secret|(^|[_-])otp($|[_-])/i;

export const isSecretKey = (key: string): boolean => SECRET_KEY.test(key);

const keyAlternatives = '"([^"\\\\]*)"';
// "key": "value" or "key": 123 inside a JSON text that could not be read as one value.
const JSON_PAIR = new RegExp(`${keyAlternatives}(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|-?[0-9][0-9.eE+-]*)`, 'g');
// key=value in a query, a form body or a cookie header.
const FORM_PAIR = /([A-Za-z0-9_.-]+)=([^&;\s"]*)/g;

/** A text with the value of every secret-named pair in it replaced by the mask. */
export function maskText(text: string): string {
  return text
    .replace(JSON_PAIR, (whole, key: string, colon: string) => (isSecretKey(key) ? `"${key}"${colon}"${MASK}"` : whole))
    .replace(FORM_PAIR, (whole, key: string) => (isSecretKey(key) ? `${key}=${MASK}` : whole));
}

/**
 * A copy of a request body with the value under every secret-named key masked (the key stays, so
 * a reader still sees what was sent) and secret-named pairs inside texts masked too. Give it a
 * bounded copy: it walks the whole value.
 */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(maskSecrets);
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    // Defined, not assigned: a "__proto__" key stays a key of the copy.
    Object.defineProperty(out, key, {
      value: isSecretKey(key) && v !== null && v !== '' ? MASK : maskSecrets(v),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}
