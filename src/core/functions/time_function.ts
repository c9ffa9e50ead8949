import { FormatException } from './decoding';

/** Text form of a JSON value; missing or null gives "". */
export function convertToString(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const FLOAT_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Missing or null gives 0; otherwise the text form must be a decimal integer. */
export function convertToInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = convertToString(value);
  if (!INT_TEXT.test(text)) throw new FormatException(`"${text}" is not an integer`);
  return Number.parseInt(text.trim(), 10);
}

/**
 * A number that remembers whether it was written as an integer: JSON readers lose the
 * difference between 499 and 499.0, and price texts depend on it.
 */
export interface ParsedNum {
  readonly value: number;
  readonly isInteger: boolean;
}

export function parseNum(value: unknown): ParsedNum {
  if (value === undefined || value === null) return { value: 0, isInteger: true };
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatException(`${value} is not a number`);
    return { value, isInteger: INT_TEXT.test(String(value)) };
  }
  const text = convertToString(value);
  if (INT_TEXT.test(text)) return { value: Number.parseInt(text.trim(), 10), isInteger: true };
  if (FLOAT_TEXT.test(text)) return { value: Number.parseFloat(text.trim()), isInteger: false };
  throw new FormatException(`"${text}" is not a number`);
}

/** Missing or null gives 0; otherwise the text form must be a number. */
export function convertToNum(value: unknown): number {
  return parseNum(value).value;
}

/**
 * Canonical text of a number: integers in plain decimal ("499"), floating-point numbers in their
 * shortest round-trip form, always with a fractional part ("499.5", "499.0").
 */
export function numberText(n: ParsedNum): string {
  if (n.isInteger) return String(n.value);
  const text = String(n.value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

/** `convertToNum`, then the canonical text: how price fields are kept. */
export const convertToPriceText = (value: unknown): string => numberText(parseNum(value));

/** A length of time held in whole microseconds. */
export class Duration {
  constructor(readonly inMicroseconds: number) {}

  static of(parts: { hours?: number; minutes?: number; seconds?: number; milliseconds?: number; microseconds?: number }): Duration {
    const { hours = 0, minutes = 0, seconds = 0, milliseconds = 0, microseconds = 0 } = parts;
    return new Duration(((hours * 60 + minutes) * 60 + seconds) * 1_000_000 + milliseconds * 1000 + microseconds);
  }
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A printed text as it is drawn: the tab of a duration, or any run of spaces, shows as one space. */
export function drawnText(text: string): string {
  return text.replace(/\s+/g, ' ');
}

/** A lecture length: "05:07\tminutes", "45\tminutes", "01:02:05\thours", "125:00\thours". */
export function printDuration(duration: Duration): string {
  const us = Math.trunc(duration.inMicroseconds);
  const hours = two(Math.trunc(us / 3_600_000_000));
  const minutes = two(Math.trunc(us / 60_000_000) % 60);
  const seconds = two(Math.trunc(us / 1_000_000) % 60);
  let text = '';
  if (hours !== '00') text += `${hours}:`;
  if (minutes !== '00') text += `${minutes}:`;
  text += seconds;
  return `${text}\t${hours === '00' ? 'minutes' : 'hours'}`;
}
