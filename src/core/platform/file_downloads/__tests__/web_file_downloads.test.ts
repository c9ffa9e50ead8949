import { WebFileOpener } from '../../file_opener/web_file_opener';
import { WebFileDownloader } from '../web_file_downloader';
import { MemoryWebFileStore } from '../web_file_store';

const text = new TextEncoder();

/** A fetch that streams the given chunks with the given headers, or answers a status. */
function streaming(chunks: string[], headers: Record<string, string>, status = 200): typeof fetch {
  return async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const c of chunks) controller.enqueue(text.encode(c));
          controller.close();
        },
      }),
      { status, headers },
    );
}

describe('browser downloads', () => {
  it('reports each streamed chunk against the announced size and keeps the bytes under the path', async () => {
    const store = new MemoryWebFileStore();
    const reports: [number, number][] = [];
    const fetchImpl = streaming(['%PDF', '-1.4', '\n'], { 'content-length': '9', 'content-type': 'application/pdf' });
    const saved = await new WebFileDownloader(store, fetchImpl).download('http://h/x.pdf', 'web/x.pdf', (r, t) => reports.push([r, t]));
    expect(saved).toBe(9);
    expect(reports).toEqual([[4, 9], [8, 9], [9, 9]]);
    const file = await store.get('web/x.pdf');
    expect(file?.type).toBe('application/pdf');
    expect(new TextDecoder().decode(await file!.arrayBuffer())).toBe('%PDF-1.4\n');
  });

  it('gives a saved copy back only for the address it came from, and none once removed or replaced', async () => {
    const store = new MemoryWebFileStore();
    const downloader = new WebFileDownloader(store, streaming(['%PDF-1.4\n'], { 'content-length': '9' }));
    const decoded = async (url: string) => {
      const copy = await downloader.savedCopy(url, 'web/book.pdf');
      return copy && 'bytes' in copy ? new TextDecoder().decode(copy.bytes) : copy;
    };
    expect(await decoded('http://h/1/book.pdf')).toBeNull();
    await downloader.download('http://h/1/book.pdf', 'web/book.pdf', () => undefined);
    expect(await decoded('http://h/1/book.pdf')).toBe('%PDF-1.4\n');
    expect(await decoded('http://h/2/book.pdf')).toBeNull();
    await downloader.download('http://h/2/book.pdf', 'web/book.pdf', () => undefined);
    expect(await decoded('http://h/1/book.pdf')).toBeNull();
    expect(await decoded('http://h/2/book.pdf')).toBe('%PDF-1.4\n');
    await downloader.remove('web/book.pdf');
    expect(await decoded('http://h/2/book.pdf')).toBeNull();
  });

  it('announces no size for a compressed answer, whose length counts other bytes', async () => {
    const reports: number[] = [];
    const fetchImpl = streaming(['abc'], { 'content-length': '2', 'content-encoding': 'gzip' });
    await new WebFileDownloader(new MemoryWebFileStore(), fetchImpl).download('http://h/a', 'web/a', (_r, t) => reports.push(t));
    expect(reports).toEqual([0]);
  });

  it('fails on an error status and keeps nothing', async () => {
    const store = new MemoryWebFileStore();
    await expect(new WebFileDownloader(store, streaming(['no'], {}, 403)).download('http://h/a', 'web/a', () => {})).rejects.toThrow(/403/);
    expect(store.files.size).toBe(0);
  });
});

describe('opening in a new tab', () => {
  const created: Blob[] = [];
  beforeAll(() => {
    URL.createObjectURL = (b: Blob) => {
      created.push(b);
      return `blob:test/${created.length}`;
    };
    URL.revokeObjectURL = () => {};
  });

  it.each([
    ['a PDF as it is', 'application/pdf', {} as Window, 'opened', 'application/pdf'],
    ['a page as plain bytes, so it cannot run in the app\'s origin', 'text/html', {} as Window, 'opened', 'application/octet-stream'],
    ['nothing when the pop-up is blocked', 'application/pdf', null, 'noAppToOpen', 'application/pdf'],
  ])('shows %s', async (_what, type, tab, result, shownType) => {
    const store = new MemoryWebFileStore();
    await store.put('web/f', new Blob(['x'], { type }));
    const opened: string[] = [];
    const opener = new WebFileOpener(store, (url) => (opened.push(url), tab));
    expect(await opener.open('web/f')).toBe(result);
    expect(created.at(-1)?.type).toBe(shownType);
    expect(opened).toEqual([`blob:test/${created.length}`]);
  });

  it('answers file not found for a path it does not keep', async () => {
    expect(await new WebFileOpener(new MemoryWebFileStore(), () => ({}) as Window).open('web/none')).toBe('fileNotFound');
  });
});
