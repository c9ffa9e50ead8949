// What node-html-parser asks of its `he` dependency, over the `entities` copy the renderer's chunk
// holds already: the bundler resolves that parser's `he` here, which saves he's own tables.
// Both follow he's default options, the only ones the parser uses.
import { decodeHTML } from 'entities';

/** Named, decimal and hexadecimal references, and the legacy names without a semicolon, as in text. */
export function decode(html: string): string {
  return decodeHTML(html);
}

const hexEscape = (codePoint: number) => `&#x${codePoint.toString(16).toUpperCase()};`;
const escapeUnit = (unit: string) => hexEscape(unit.charCodeAt(0));
const UNSAFE = /["&'<>`]/g;
const ASTRAL = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;
// Everything but printable ASCII, tab, line feed, carriage return and the C1 units he leaves alone.
const NOT_PLAIN = /[\x01-\t\x0B\f\x0E-\x1F\x7F\x81\x8D\x8F\x90\x9D\xA0-\uFFFF]/g;

/** Markup-significant and non-ASCII characters as hexadecimal references. */
export function encode(text: string): string {
  return text
    .replace(UNSAFE, escapeUnit)
    .replace(ASTRAL, (pair) => hexEscape(pair.codePointAt(0)!))
    .replace(NOT_PLAIN, escapeUnit);
}

// The parser reads it through a CommonJS default import as well as by name.
export default { decode, encode };
