import { ExpoAppDirectoriesService } from '../../app_directories/expo_app_directories';
import { ExpoFileDownloader } from '../expo_file_downloader';
import { DownloadCubit } from '../../../../presentation/blocs/download/download_cubit';

// The file module's surface the adapters use: the documents folder, files with a parent folder that
// are kept, read, written and deleted, and a download that reports progress as the module does
// (totalBytes -1 when none was announced).
jest.mock('expo-file-system', () => {
  const created: { uri: string; options: object }[] = [];
  const downloads: { url: string; to: string; options: { idempotent?: boolean } }[] = [];
  const files = new Map<string, string>();
  let script: { progress: [number, number][]; size: number; fail?: Error } = { progress: [], size: 0 };
  class MockFile {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get parentDirectory() {
      const uri = this.uri.slice(0, this.uri.lastIndexOf('/'));
      return { uri, create: (options: object) => void created.push({ uri, options }) };
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
    }
    write(text: string) {
      files.set(this.uri, text);
    }
    async text() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error(`no file at ${this.uri}`);
      return text;
    }
    static async downloadFileAsync(url: string, to: MockFile, options: { idempotent?: boolean; onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void }) {
      downloads.push({ url, to: to.uri, options });
      for (const [bytesWritten, totalBytes] of script.progress) options.onProgress?.({ bytesWritten, totalBytes });
      if (script.fail) throw script.fail;
      files.set(to.uri, `bytes of ${url}`);
      return Object.assign(new MockFile(to.uri), { size: script.size });
    }
  }
  return {
    File: MockFile,
    Paths: { document: { uri: 'file:///data/user/0/online.quillaby.app/files/' } },
    created,
    downloads,
    files,
    setScript: (s: typeof script) => (script = s),
  };
});

type Mock = {
  created: { uri: string; options: object }[];
  downloads: { url: string; to: string; options: { idempotent?: boolean } }[];
  files: Map<string, string>;
  setScript: (s: { progress: [number, number][]; size: number; fail?: Error }) => void;
};
const fs = jest.requireMock<Mock>('expo-file-system');

beforeEach(() => {
  fs.files.clear();
  fs.created.length = 0;
  fs.downloads.length = 0;
});

describe('files adapter', () => {
  it('saves inside the app\'s documents folder under a safe name, whatever name came', async () => {
    const folder = 'file:///data/user/0/online.quillaby.app/files';
    // Only the folder service takes part in naming the file.
    const downloads = new DownloadCubit(null as never, null as never, null as never, null as never, null as never, new ExpoAppDirectoriesService());
    fs.setScript({ progress: [], size: 3 });
    for (const raw of ['../../shared_prefs/x.pdf', 'a/b\\c.pdf', '..', '']) {
      const path = await downloads.getFilePath(raw);
      await new ExpoFileDownloader().download('https://cdn.example.test/f', path, () => {});
      const to = fs.downloads.at(-1)!.to;
      expect(to.startsWith(`${folder}/`)).toBe(true);
      expect(to.slice(folder.length + 1)).not.toMatch(/[/\\]|^\.\.?$|^$/);
    }
  });

  it('makes the folder, replaces an existing file, reports progress and the saved size', async () => {
    fs.setScript({ progress: [[100, 300], [300, 300]], size: 300 });
    const reports: [number, number][] = [];
    const saved = await new ExpoFileDownloader().download('https://cdn.example.test/book.pdf', 'file:///docs/books/book.pdf', (r, t) => reports.push([r, t]));
    expect(fs.created).toEqual([{ uri: 'file:///docs/books', options: { intermediates: true, idempotent: true } }]);
    expect(fs.downloads[0]).toMatchObject({ url: 'https://cdn.example.test/book.pdf', to: 'file:///docs/books/book.pdf', options: { idempotent: true } });
    expect(reports).toEqual([[100, 300], [300, 300]]);
    expect(saved).toBe(300);
  });

  it('a size the server did not announce is reported as 0', async () => {
    fs.setScript({ progress: [[512, -1]], size: 512 });
    const reports: [number, number][] = [];
    await new ExpoFileDownloader().download('https://cdn.example.test/c', 'file:///docs/c.pdf', (r, t) => reports.push([r, t]));
    expect(reports).toEqual([[512, 0]]);
  });

  it('a failed download rejects', async () => {
    fs.setScript({ progress: [], size: 0, fail: new Error('UnableToDownload: response has status 404') });
    await expect(new ExpoFileDownloader().download('https://cdn.example.test/x', 'file:///docs/x.pdf', () => {})).rejects.toThrow('404');
  });

  it('gives the saved file back only for the address it came from, and none once removed or replaced', async () => {
    const downloader = new ExpoFileDownloader();
    const path = 'file:///docs/ebook/1/book.pdf';
    const copy = (url: string) => downloader.savedCopy(url, path);
    fs.setScript({ progress: [], size: 9 });
    expect(await copy('https://cdn.example.test/1/book.pdf')).toBeNull();
    await downloader.download('https://cdn.example.test/1/book.pdf', path, () => {});
    // The file itself, not its bytes: a phone's viewer reads it where it lies.
    expect(await copy('https://cdn.example.test/1/book.pdf')).toEqual({ file: path });
    expect(await copy('https://cdn.example.test/2/book.pdf')).toBeNull();
    // A replacement that fails part-way leaves no copy that claims the old address.
    fs.setScript({ progress: [], size: 0, fail: new Error('UnableToDownload: connection lost') });
    await expect(downloader.download('https://cdn.example.test/2/book.pdf', path, () => {})).rejects.toThrow('connection lost');
    expect(await copy('https://cdn.example.test/1/book.pdf')).toBeNull();
    expect(await copy('https://cdn.example.test/2/book.pdf')).toBeNull();
    fs.setScript({ progress: [], size: 9 });
    await downloader.download('https://cdn.example.test/2/book.pdf', path, () => {});
    expect(await copy('https://cdn.example.test/2/book.pdf')).toEqual({ file: path });
    await downloader.remove(path);
    expect(await copy('https://cdn.example.test/2/book.pdf')).toBeNull();
    expect([...fs.files.keys()]).toEqual([]);
  });
});
