// Reads an exported web build: which scripts the page loads at start, which arrive later, and what
// each is made of, from the source maps the export writes beside them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startChunks } from '../../server/static_serving';

export interface FileFigure {
  file: string;
  raw: number;
  gzip: number;
}

export interface ModuleFigure {
  source: string;
  raw: number;
}

export interface BundleFigures {
  initial: FileFigure[];
  lazy: FileFigure[];
  initialRaw: number;
  initialGzip: number;
  moduleCount: number;
  /** Largest first. */
  modules: ModuleFigure[];
}

const JS_DIR = join('_expo', 'static', 'js', 'web');

function figure(dir: string, file: string): FileFigure {
  const bytes = readFileSync(join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The scripts that index.html loads itself, in page order. */
export function initialScripts(indexHtml: string): string[] {
  const found: string[] = [];
  for (const m of indexHtml.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)"/g)) found.push(m[1]);
  return found;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** The VLQ fields of one mapping segment. */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`bad source-map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** A line without mappings: a JSON module (glyph maps, language files) or the runtime's own code. */
function unmappedName(line: string): string {
  const json = /^__d\(function\([^)]*\)\{[a-z]\.exports=(.{0,48})/.exec(line);
  if (json) return `(JSON module: ${json[1]}…)`;
  return '(bundle runtime)';
}

type BasicMap = { sources: string[]; mappings: string };
/** Metro writes a plain map, or an index map of one section per module. */
export type SourceMap = BasicMap | { sections: { offset: { line: number; column: number }; map: SourceMap }[] };

/** For each generated line, the source of its first mapping (null where it has none). */
export function lineSources(map: SourceMap): (string | null)[] {
  if ('sections' in map) {
    const out: (string | null)[] = [];
    for (const { offset, map: part } of map.sections) {
      lineSources(part).forEach((name, i) => {
        out[offset.line + i] ??= name;
      });
    }
    return out;
  }
  const out: (string | null)[] = [];
  let source = 0;
  map.mappings.split(';').forEach((line, i) => {
    let first: number | null = null;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const f = decodeSegment(seg);
      if (f.length >= 4) {
        source += f[1];
        first ??= source;
      }
    }
    out[i] = first === null ? null : (map.sources[first] ?? '(unknown)');
  });
  return out;
}

/**
 * Bytes of a bundle per source file. Metro writes each module on lines of its own, so a generated
 * line belongs to the source of its first mapping; lines without one are the runtime's.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const sources = lineSources(map);
  const totals = new Map<string, number>();
  for (let i = 0; i < lines.length; i++) {
    const name = sources[i] ?? unmappedName(lines[i]);
    totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(lines[i]) + 1);
  }
  return totals;
}

const tidy = (source: string) => source.replace(/^\u0000shim:/, '').replace(/^\/+/, '');

export function readBundle(dir: string): BundleFigures {
  const indexHtml = readFileSync(join(dir, 'index.html'), 'utf8');
  // The chunks the page fetches with its scripts are part of the start as much as they are.
  const initialFiles = [...initialScripts(indexHtml), ...startChunks(dir).map((src) => src.replace(/^\//, ''))];
  const all = readdirSync(join(dir, JS_DIR)).filter((f) => f.endsWith('.js'));
  const initialNames = new Set(initialFiles.map((f) => basename(f)));
  const initial = initialFiles.map((f) => figure(dir, f));
  const lazy = all
    .filter((f) => !initialNames.has(f))
    .map((f) => figure(dir, join(JS_DIR, f)))
    .sort((a, b) => b.gzip - a.gzip);
  const modules = new Map<string, number>();
  for (const f of initialFiles) {
    const mapFile = join(dir, `${f}.map`);
    if (!existsSync(mapFile)) continue;
    const code = readFileSync(join(dir, f), 'utf8');
    for (const [source, raw] of bytesBySource(code, JSON.parse(readFileSync(mapFile, 'utf8')))) {
      const name = tidy(source);
      modules.set(name, (modules.get(name) ?? 0) + raw);
    }
  }
  return {
    initial,
    lazy,
    initialRaw: initial.reduce((s, f) => s + f.raw, 0),
    initialGzip: initial.reduce((s, f) => s + f.gzip, 0),
    moduleCount: [...modules.keys()].filter((m) => !m.startsWith('(')).length,
    modules: [...modules].map(([source, raw]) => ({ source, raw })).sort((a, b) => b.raw - a.raw),
  };
}
