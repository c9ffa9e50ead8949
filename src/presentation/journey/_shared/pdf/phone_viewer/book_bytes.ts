/** A book's bytes, read a range at a time. */
export interface BookBytes {
  length: number;
  /** The first bytes, handed to the viewer with its length. */
  head: Uint8Array;
  /** Bytes `begin` to `end` (exclusive). */
  read(begin: number, end: number): Promise<Uint8Array>;
  /** Lets go of what the reads hold (a file's handle). */
  close?(): void;
}

/** As much as PDF.js asks for at a time. */
export const HEAD_BYTES = 65_536;

const totalOf = (contentRange: string | null) => {
  const m = /\/(\d+)\s*$/.exec(contentRange ?? '');
  return m ? Number(m[1]) : null;
};

/**
 * A book at an address, fetched in ranges. A server that ignores ranges sends the whole book at
 * once, and that copy serves every later read.
 */
export async function bookBytesAtAddress(url: string, fetchImpl: typeof fetch = fetch): Promise<BookBytes> {
  const get = async (begin: number, end: number) => {
    const res = await fetchImpl(url, { headers: { Range: `bytes=${begin}-${end - 1}` } });
    if (res.status !== 206 && res.status !== 200) throw new Error(`the book answered ${res.status}`);
    return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
  };
  const { res, bytes } = await get(0, HEAD_BYTES);
  if (res.status === 200) {
    return { length: bytes.length, head: bytes, read: async (begin, end) => bytes.slice(begin, end) };
  }
  const length = totalOf(res.headers.get('content-range'));
  if (length === null) throw new Error('the book sent no length with its range');
  return {
    length,
    head: bytes,
    read: async (begin, end) => {
      const part = await get(begin, Math.min(end, length));
      if (part.res.status === 200) return part.bytes.slice(begin, end);
      return part.bytes;
    },
  };
}
