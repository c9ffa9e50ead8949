// Makes a long lecture out of the dev server's short clip: its samples repeated end to end in one
// playable MP4, with the index (moov) at the start or, as many uploads have it, at the end.
import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';

interface Box {
  type: string;
  /** The whole box, header included. */
  bytes: Buffer;
  children?: Box[];
}

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'edts', 'dinf']);

function parse(buf: Buffer, start = 0, end = buf.length): Box[] {
  const boxes: Box[] = [];
  let p = start;
  while (p + 8 <= end) {
    let size = buf.readUInt32BE(p);
    let header = 8;
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(p + 8));
      header = 16;
    } else if (size === 0) size = end - p;
    const type = buf.toString('latin1', p + 4, p + 8);
    const bytes = buf.subarray(p, p + size);
    boxes.push(CONTAINERS.has(type) ? { type, bytes, children: parse(buf, p + header, p + size) } : { type, bytes });
    p += size;
  }
  return boxes;
}

function box(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

const serialise = (b: Box): Buffer => (b.children ? box(b.type, Buffer.concat(b.children.map(serialise))) : b.bytes);
const find = (boxes: Box[] | undefined, type: string) => boxes?.find((b) => b.type === type);
const fullBox = (type: string, versionFlags: number, body: Buffer) => {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(versionFlags, 0);
  return box(type, Buffer.concat([vf, body]));
};

/** Entries of a table box of fixed-size records after version/flags and a count. */
function table(b: Box, recordBytes: number): Buffer[] {
  const count = b.bytes.readUInt32BE(12);
  const out: Buffer[] = [];
  for (let i = 0; i < count; i += 1) out.push(b.bytes.subarray(16 + i * recordBytes, 16 + (i + 1) * recordBytes));
  return out;
}

function u32s(values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v, i * 4));
  return b;
}

/** Multiplies the duration of an mvhd, tkhd or mdhd box in place. */
function scaleDuration(b: Box, times: number): Buffer {
  const out = Buffer.from(b.bytes);
  const v1 = out[8] === 1;
  const at = { mvhd: v1 ? 32 : 24, mdhd: v1 ? 32 : 24, tkhd: v1 ? 36 : 28 }[b.type as 'mvhd' | 'mdhd' | 'tkhd'];
  if (v1) out.writeBigUInt64BE(out.readBigUInt64BE(at) * BigInt(times), at);
  else out.writeUInt32BE(out.readUInt32BE(at) * times, at);
  return out;
}

interface Track {
  trak: Box;
  /** The track's samples, end to end. */
  payload: Buffer;
  sizes: number[];
}

function readTrack(file: Buffer, trak: Box): Track {
  const stbl = find(find(find(trak.children, 'mdia')?.children, 'minf')?.children, 'stbl')!;
  const stsz = find(stbl.children, 'stsz')!;
  const fixed = stsz.bytes.readUInt32BE(12);
  const count = stsz.bytes.readUInt32BE(16);
  const sizes = Array.from({ length: count }, (_, i) => (fixed !== 0 ? fixed : stsz.bytes.readUInt32BE(20 + i * 4)));
  const stco = find(stbl.children, 'stco');
  const co64 = find(stbl.children, 'co64');
  const offsets = stco ? table(stco, 4).map((e) => e.readUInt32BE(0)) : table(co64!, 8).map((e) => Number(e.readBigUInt64BE(0)));
  const stsc = table(find(stbl.children, 'stsc')!, 12).map((e) => ({ first: e.readUInt32BE(0), perChunk: e.readUInt32BE(4) }));
  const parts: Buffer[] = [];
  let sample = 0;
  for (let chunk = 0; chunk < offsets.length; chunk += 1) {
    const run = [...stsc].reverse().find((r) => r.first <= chunk + 1)!;
    let at = offsets[chunk];
    for (let k = 0; k < run.perChunk && sample < count; k += 1) {
      parts.push(file.subarray(at, at + sizes[sample]));
      at += sizes[sample];
      sample += 1;
    }
  }
  return { trak, payload: Buffer.concat(parts), sizes };
}

/** The track's index for `times` repetitions, one chunk per repetition at the given offsets. */
function longTrak(track: Track, times: number, chunkOffsets: number[]): Buffer {
  const rebuild = (b: Box): Box => {
    if (b.type === 'tkhd' || b.type === 'mdhd') return { type: b.type, bytes: scaleDuration(b, times) };
    if (b.type === 'elst') {
      const out = Buffer.from(b.bytes);
      const v1 = out[8] === 1;
      const entry = v1 ? 20 : 12;
      for (let i = 0; i < out.readUInt32BE(12); i += 1) {
        const at = 16 + i * entry;
        const mediaTime = v1 ? Number(out.readBigInt64BE(at + 8)) : out.readInt32BE(at + 4);
        if (mediaTime === -1) continue;
        if (v1) out.writeBigUInt64BE(out.readBigUInt64BE(at) * BigInt(times), at);
        else out.writeUInt32BE(out.readUInt32BE(at) * times, at);
      }
      return { type: b.type, bytes: out };
    }
    if (b.type !== 'stbl') return b.children ? { ...b, children: b.children.map(rebuild) } : b;
    const n = track.sizes.length;
    const children: Box[] = [];
    for (const c of b.children!) {
      const repeat = (recordBytes: number) => {
        const entries = table(c, recordBytes);
        const all: Buffer[] = [];
        for (let r = 0; r < times; r += 1) all.push(...entries);
        const count = Buffer.alloc(4);
        count.writeUInt32BE(entries.length * times, 0);
        return fullBox(c.type, c.bytes.readUInt32BE(8), Buffer.concat([count, ...all]));
      };
      switch (c.type) {
        case 'stsd':
          children.push(c);
          break;
        case 'stts':
          children.push({ type: c.type, bytes: repeat(8) });
          break;
        case 'ctts':
          children.push({ type: c.type, bytes: repeat(8) });
          break;
        case 'stss': {
          const sync = table(c, 4).map((e) => e.readUInt32BE(0));
          const all: number[] = [];
          for (let r = 0; r < times; r += 1) all.push(...sync.map((s) => s + r * n));
          children.push({ type: 'stss', bytes: fullBox('stss', 0, Buffer.concat([u32s([all.length]), u32s(all)])) });
          break;
        }
        case 'stsc':
          children.push({ type: 'stsc', bytes: fullBox('stsc', 0, u32s([1, 1, n, 1])) });
          break;
        case 'stsz': {
          const all: number[] = [];
          for (let r = 0; r < times; r += 1) all.push(...track.sizes);
          children.push({ type: 'stsz', bytes: fullBox('stsz', 0, Buffer.concat([u32s([0, all.length]), u32s(all)])) });
          break;
        }
        case 'stco':
        case 'co64':
          children.push({ type: 'stco', bytes: fullBox('stco', 0, Buffer.concat([u32s([chunkOffsets.length]), u32s(chunkOffsets)])) });
          break;
        // Sample groups and per-sample flags would no longer match the samples: left out.
        default:
          break;
      }
    }
    return { ...b, children };
  };
  return serialise(rebuild(track.trak));
}

/**
 * Writes `sample` repeated `times` over to `out`: the same picture and sound again and again, a
 * file as long as a real lecture. `fillBytes` of filler after each repetition, which no sample
 * points at, give it the size (and the download) of a lecture of a real bit rate. Returns its size.
 */
export function writeLongLecture(sample: string, out: string, times: number, indexAt: 'start' | 'end', fillBytes = 0): number {
  const file = readFileSync(sample);
  const top = parse(file);
  const ftyp = find(top, 'ftyp')!.bytes;
  const moov = find(top, 'moov')!;
  const tracks = moov.children!.filter((b) => b.type === 'trak').map((t) => readTrack(file, t));
  const perRepeat = tracks.reduce((n, t) => n + t.payload.length, 0) + fillBytes;
  const mdatBytes = 8 + perRepeat * times;
  if (mdatBytes >= 2 ** 32) throw new Error('Too long for a 32-bit media box; repeat it fewer times');

  const moovFor = (mdatStart: number) => {
    const traks = tracks.map((t, i) => {
      const before = tracks.slice(0, i).reduce((n, o) => n + o.payload.length, 0);
      const offsets = Array.from({ length: times }, (_, r) => mdatStart + 8 + r * perRepeat + before);
      return longTrak(t, times, offsets);
    });
    const mvhd = scaleDuration(find(moov.children, 'mvhd')!, times);
    return box('moov', Buffer.concat([mvhd, ...traks]));
  };
  // The index's size does not depend on the offsets it holds: measure it once, then place it.
  const moovSize = moovFor(0).length;
  const mdatStart = indexAt === 'start' ? ftyp.length + moovSize : ftyp.length;
  const index = moovFor(mdatStart);

  const fd = openSync(out, 'w');
  try {
    writeSync(fd, ftyp);
    if (indexAt === 'start') writeSync(fd, index);
    const head = Buffer.alloc(8);
    head.writeUInt32BE(mdatBytes, 0);
    head.write('mdat', 4, 'latin1');
    writeSync(fd, head);
    const once = Buffer.concat([...tracks.map((t) => t.payload), Buffer.alloc(fillBytes)]);
    for (let r = 0; r < times; r += 1) writeSync(fd, once);
    if (indexAt === 'end') writeSync(fd, index);
  } finally {
    closeSync(fd);
  }
  return ftyp.length + index.length + mdatBytes;
}
