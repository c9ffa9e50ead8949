import { isSecretKey, MASK } from './secrets';

/**
 * What a request body must look like for one endpoint: its exact keys, in order, and each value's
 * JSON kind. An endpoint may accept more than one shape (signed in and signed out, say); a body
 * passes when it matches one of them.
 *
 * GET endpoints use the same records for their query parameters. A query carries only text, so
 * every field of a GET contract is declared 'text' (a decimal number is text too); the parameters
 * must appear exactly once each, in the declared order, and nothing else may be sent. A GET has
 * no envelope and no "Authorization" header (the app's plain GET sends no extra header).
 */
export type ValueKind = 'text' | 'number' | 'null' | 'bool';

export interface FieldRule {
  name: string;
  kinds: readonly ValueKind[];
  /** The only texts accepted, for a field that carries a code from a closed set. */
  values?: readonly string[];
}

export interface RequestShape {
  /** A label used in violation messages when an endpoint has more than one shape. */
  label?: string;
  fields: readonly FieldRule[];
}

export type RequestContract = readonly RequestShape[];

export const field = (name: string, ...kinds: ValueKind[]): FieldRule => {
  if (kinds.length === 0) throw new Error(`The field "${name}" needs at least one value kind`);
  return { name, kinds };
};

/** A field holding one code of a closed set, as text (or one of the other kinds given). */
export const oneOf = (name: string, values: readonly string[], ...otherKinds: Exclude<ValueKind, 'text'>[]): FieldRule => ({
  name,
  kinds: ['text', ...otherKinds],
  values,
});

/** One accepted shape. */
export const shape = (...fields: FieldRule[]): RequestShape => ({ fields });

/** One accepted shape with a name for messages ("signed in", "with device id"). */
export const labelled = (label: string, ...fields: FieldRule[]): RequestShape => ({ label, fields });

/** A contract of one or more shapes. */
export const contract = (...shapes: RequestShape[]): RequestContract => {
  if (shapes.length === 0) throw new Error('A contract needs at least one shape');
  return shapes;
};

/** The JSON kind of a decoded value, in the words messages use. */
export function kindOf(value: unknown): ValueKind | 'object' | 'array' | 'missing' {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'bool';
  return Array.isArray(value) ? 'array' : 'object';
}

const quoted = (names: readonly string[]) => (names.length === 0 ? 'no keys' : names.map((n) => `"${n}"`).join(', '));
const kindWords = (kinds: readonly ValueKind[]) => kinds.join(' or ');

/** The first rule a body breaks against one shape, or null when it fits. */
function shapeViolation(s: RequestShape, keys: readonly string[], body: Record<string, unknown>): string | null {
  const wanted = s.fields.map((f) => f.name);
  if (keys.length !== wanted.length || keys.some((k, i) => k !== wanted[i])) {
    return `the keys must be ${quoted(wanted)} in this order, but the request has ${quoted(keys)}`;
  }
  for (const f of s.fields) {
    const kind = kindOf(body[f.name]);
    if (!(f.kinds as readonly string[]).includes(kind)) return `"${f.name}" must be ${kindWords(f.kinds)}, not ${kind}`;
    const value = body[f.name];
    if (f.values && typeof value === 'string' && !f.values.includes(value)) {
      const shown = isSecretKey(f.name) ? MASK : value.length > 40 ? `${value.slice(0, 40)}…` : value;
      return `"${f.name}" must be ${f.values.map((v) => `"${v}"`).join(' or ')}, not "${shown}"`;
    }
  }
  return null;
}

/**
 * Checks a decoded body (or the query parameters of a GET) against a contract. Returns null when
 * it fits one shape, otherwise a message naming the endpoint and the rule broken.
 */
export function contractViolation(
  endpoint: string,
  rules: RequestContract,
  body: Record<string, unknown>,
  keys: readonly string[] = Object.keys(body),
): string | null {
  const broken = rules.map((s) => shapeViolation(s, keys, body));
  if (broken.some((b) => b === null)) return null;
  // A shape with the same keys is the one the sender meant; report its value rule.
  const sameKeys = rules.findIndex((s) => s.fields.length === keys.length && s.fields.every((f, i) => f.name === keys[i]));
  if (sameKeys >= 0 || rules.length === 1) return `"${endpoint}": ${broken[Math.max(sameKeys, 0)]}`;
  const forms = rules.map((s, i) => `${quoted(s.fields.map((f) => f.name))}${s.label ? ` (${s.label})` : ` (form ${i + 1})`}`);
  return `"${endpoint}": the keys must be ${forms.join(' or ')} in this order, but the request has ${quoted(keys)}`;
}

/** The content type every enveloped POST carries. */
export const ENVELOPE_CONTENT_TYPE = 'application/json; charset=utf-8';

/** True for "application/json; charset=utf-8", spaces and letter case aside. */
export function isEnvelopeContentType(value: string | undefined): boolean {
  if (value === undefined) return false;
  const [media, ...params] = value.split(';').map((p) => p.trim().toLowerCase());
  return media === 'application/json' && params.length === 1 && params[0].replace(/\s*=\s*/, '=') === 'charset=utf-8';
}

export type AuthorizationRule = 'empty' | 'absent';

/** The header rules of one request: the content type of an envelope and the "Authorization" header. */
export function headerViolation(
  endpoint: string,
  headers: { contentType?: string; authorization?: string },
  rules: { envelope: boolean; authorization: AuthorizationRule },
): string | null {
  if (rules.envelope && !isEnvelopeContentType(headers.contentType)) {
    const got = headers.contentType === undefined ? 'none' : `"${headers.contentType}"`;
    return `"${endpoint}": the content type must be "${ENVELOPE_CONTENT_TYPE}", not ${got}`;
  }
  if (rules.authorization === 'empty' && headers.authorization !== '') {
    return headers.authorization === undefined
      ? `"${endpoint}": the "Authorization" header must be sent, empty`
      : `"${endpoint}": the "Authorization" header must be empty`;
  }
  if (rules.authorization === 'absent' && headers.authorization !== undefined) {
    return `"${endpoint}": no "Authorization" header is sent here`;
  }
  return null;
}
