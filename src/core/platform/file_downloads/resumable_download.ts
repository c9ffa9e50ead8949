/** What an interrupted download left: its bytes and the version of the file they belong to. */
export interface PartialDownload {
  etag: string;
  total: number;
  type: string;
  bytes: Blob;
}

/** Reads a kept partial: one line of JSON (version, size, type), then the bytes. */
export async function readPartial(kept: Blob | null): Promise<PartialDownload | null> {
  if (!kept) return null;
  const head = await kept.slice(0, 2048).text();
  const end = head.indexOf('\n');
  if (end < 0) return null;
  try {
    const meta = JSON.parse(head.slice(0, end)) as Partial<PartialDownload>;
    if (typeof meta.etag !== 'string' || typeof meta.total !== 'number' || typeof meta.type !== 'string') return null;
    const offset = new TextEncoder().encode(head.slice(0, end + 1)).byteLength;
    const bytes = kept.slice(offset);
    if (bytes.size <= 0 || bytes.size >= meta.total) return null;
    return { etag: meta.etag, total: meta.total, type: meta.type, bytes };
  } catch {
    return null;
  }
}

/** Asks for the rest, and only if the server's file is still the same version. */
export function resumeHeaders(partial: PartialDownload | null): Record<string, string> | undefined {
  if (!partial) return undefined;
  return { Range: `bytes=${partial.bytes.size}-`, 'If-Range': partial.etag };
}

/** A range answer that is not the rest of the kept bytes. */
export class RangeMismatch extends Error {}

/** The partial to go on from, when the answer is exactly its rest; null means the answer is the whole file. */
export function resumedFrom(partial: PartialDownload | null, status: number, contentRange: string | null): PartialDownload | null {
  if (!partial || status !== 206 || !contentRange) return null;
  const m = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(contentRange.trim());
  if (!m) throw new RangeMismatch(`unexpected range answer ${contentRange}`);
  const [start, end, total] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (start !== partial.bytes.size || total !== partial.total || end !== total - 1) throw new RangeMismatch(`unexpected range answer ${contentRange}`);
  return partial;
}
