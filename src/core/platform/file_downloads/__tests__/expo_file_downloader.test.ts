import { ExpoAppDirectoriesService } from '../../app_directories/expo_app_directories';
import { ExpoFileDownloader } from '../expo_file_downloader';
import { DownloadCubit } from '../../../../presentation/blocs/download/download_cubit';

// The file module's surface the adapters use: the documents folder, files with a parent folder,
// and a download that reports progress as the module does (totalBytes -1 when none was announced).
jest.mock('expo-file-system', () => {
  const created: { uri: string; options: object }[] = [];
  const downloads: { url: string; to: string; options: { idempotent?: boolean } }[] = [];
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
    static async downloadFileAsync(url: string, to: MockFile, options: { idempotent?: boolean; onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void }) {
      downloads.push({ url, to: to.uri, options });
      for (const [bytesWritten, totalBytes] of script.progress) options.onProgress?.({ bytesWritten, totalBytes });
      if (script.fail) throw script.fail;
      return Object.assign(new MockFile(to.uri), { size: script.size });
    }
  }
  return {
    File: MockFile,
    Paths: { document: { uri: 'file:///data/user/0/online.quillaby.app/files/' } },
    created,
    downloads,
    setScript: (s: typeof script) => (script = s),
  };
});

type Mock = {
  created: { uri: string; options: object }[];
  downloads: { url: string; to: string; options: { idempotent?: boolean } }[];
  setScript: (s: { progress: [number, number][]; size: number; fail?: Error }) => void;
};
const fs = jest.requireMock<Mock>('expo-file-system');

beforeEach(() => {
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
});

