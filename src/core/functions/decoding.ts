/** A server answer that does not have the shape its record reader needs; rejects the whole answer. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** An answer that refuses with no record in it: the server has no item by that id. */
export class MissingItemException extends FormatException {
  constructor(message: string) {
    super(message);
    this.name = 'MissingItemException';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${what} is not an object`);
  return value;
}

export const hasKey = (json: JsonObject, key: string): boolean => Object.prototype.hasOwnProperty.call(json, key);

/** A list of objects decoded in order; missing or null gives an empty list. */
export function readObjectList<T>(json: JsonObject, key: string, decode: (o: JsonObject) => T): T[] {
  const raw = json[key];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new FormatException(`"${key}" is not a list`);
  return raw.map((e, i) => decode(asJsonObject(e, `"${key}"[${i}]`)));
}

export function requireString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new FormatException(`"${key}" is not a string`);
  return v;
}

export function requireInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FormatException(`"${key}" is not an integer`);
  return v;
}

/** The text form of a value where a missing or null value is the text "null". */
export function textOrNull(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
