import { WebFileDownloader } from '../web_file_downloader';
import { MemoryWebFileStore } from '../web_file_store';

const FILE = 'ABCDEFGHIJ';
const enc = new TextEncoder();

interface Asked {
  range: string | null;
  ifRange: string | null;
}

/**
 * A server for one 10-byte file at version `etag`: it answers ranges when If-Range names the
 * current version, and can drop the connection after `cutAfter` bytes.
 */
function server(state: { etag: string; body: string; cutAfter?: number; asked: Asked[] }): typeof fetch {
  return async (_url, init) => {
    const headers = new Headers(init?.headers);
    const asked = { range: headers.get('range'), ifRange: headers.get('if-range') };
    state.asked.push(asked);
    const m = /^bytes=(\d+)-$/.exec(asked.range ?? '');
    const ranged = m && asked.ifRange === state.etag;
    const start = ranged ? Number(m[1]) : 0;
    const part = state.body.slice(start);
    const cut = state.cutAfter;
    state.cutAfter = undefined;
    let pulls = 0;
    const stream = new ReadableStream<Uint8Array>({
      // An error discards what is queued, so the cut comes on the read after the first bytes.
      pull(controller) {
        pulls += 1;
        if (cut === undefined) {
          controller.enqueue(enc.encode(part));
          controller.close();
        } else if (pulls === 1) {
          controller.enqueue(enc.encode(part.slice(0, cut)));
        } else {
          controller.error(new Error('connection lost'));
        }
      },
    });
    return new Response(stream, {
      status: ranged ? 206 : 200,
      headers: {
        'content-type': 'application/pdf',
        'content-length': String(part.length),
        etag: state.etag,
        ...(ranged ? { 'content-range': `bytes ${start}-${state.body.length - 1}/${state.body.length}` } : {}),
      },
    });
  };
}

const textOf = async (b: Blob | null) => (b ? new TextDecoder().decode(await b.arrayBuffer()) : null);

describe('an interrupted browser download', () => {
  it('keeps no file under its path, then goes on from the kept bytes with a range request', async () => {
    const store = new MemoryWebFileStore();
    const state = { etag: '"v1"', body: FILE, cutAfter: 4, asked: [] as Asked[] };
    const downloader = new WebFileDownloader(store, server(state));
    await expect(downloader.download('http://h/r/a?sig=1', 'web/a.pdf', () => {})).rejects.toThrow('connection lost');
    expect(await store.get('web/a.pdf')).toBeNull();

    const reports: [number, number][] = [];
    // A new signed address for the same file: the kept bytes still belong to it.
    expect(await downloader.download('http://h/r/a?sig=2', 'web/a.pdf', (r, t) => reports.push([r, t]))).toBe(10);
    expect(state.asked[1]).toEqual({ range: 'bytes=4-', ifRange: '"v1"' });
    expect(reports).toEqual([[10, 10]]);
    expect(await textOf(await store.get('web/a.pdf'))).toBe(FILE);
    expect((await store.get('web/a.pdf'))?.type).toBe('application/pdf');
    expect([...store.files.keys()]).toEqual(['web/a.pdf', 'web/a.pdf#source']);
  });

  it('starts over when the server has another version of the file', async () => {
    const store = new MemoryWebFileStore();
    const state = { etag: '"v1"', body: FILE, cutAfter: 4, asked: [] as Asked[] };
    const downloader = new WebFileDownloader(store, server(state));
    await expect(downloader.download('http://h/a', 'web/a.pdf', () => {})).rejects.toThrow();
    Object.assign(state, { etag: '"v2"', body: 'abcdefghij' });
    await downloader.download('http://h/a', 'web/a.pdf', () => {});
    expect(await textOf(await store.get('web/a.pdf'))).toBe('abcdefghij');
  });

  it('a short answer without an error is not a finished file either', async () => {
    const store = new MemoryWebFileStore();
    const fetchImpl: typeof fetch = async () => new Response('ABCD', { headers: { 'content-length': '10', etag: '"v1"' } });
    await expect(new WebFileDownloader(store, fetchImpl).download('http://h/a', 'web/a.pdf', () => {})).rejects.toThrow(/4 of 10/);
    expect(await store.get('web/a.pdf')).toBeNull();
  });

  it('deleting a file drops its kept bytes too', async () => {
    const store = new MemoryWebFileStore();
    const state = { etag: '"v1"', body: FILE, cutAfter: 4, asked: [] as Asked[] };
    const downloader = new WebFileDownloader(store, server(state));
    await expect(downloader.download('http://h/a', 'web/a.pdf', () => {})).rejects.toThrow();
    await downloader.remove('web/a.pdf');
    expect(store.files.size).toBe(0);
  });
});
