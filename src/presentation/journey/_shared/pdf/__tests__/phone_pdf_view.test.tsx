import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppTheme } from '../../../../../core/theme/app_theme';
import { AppThemeProvider } from '../../../../../core/theme/theme_context';
import { Themes } from '../../../../../core/theme/themes';
import PdfDocumentView from '../pdf_document_view';
import { FIRST_ZOOM_STEP, type AppMessage } from '../phone_viewer/viewer_protocol';

// The device's side, at its boundary: the file module (as the app's folders hold files), the
// asset module (each shipped asset found at an address of the app's bundle) and the web view's
// native commands (the scripts the app runs in the page are kept to be read back).
jest.mock('expo-file-system', () => {
  const fake = jest.requireActual<typeof import('../../../../../test_support/fake_expo_file_system')>(
    '../../../../../test_support/fake_expo_file_system',
  ).fakeExpoFileSystem();
  return { ...fake.module, fake };
});
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (m: number) => ({
      localUri: null as string | null,
      async downloadAsync() {
        this.localUri = `file:///bundle/asset-${m}`;
        return this;
      },
    }),
  },
}));
const SHIPPED = [
  ['viewer_page.html', 11],
  ['viewer_script.js', 12],
  ['cmaps/UniJIS-UCS2-H.bcmap', 13],
] as const;
jest.mock('../phone_viewer/viewer_assets', () => ({
  ...jest.requireActual<object>('../phone_viewer/viewer_assets'),
  viewerAssets: () => ({ version: 'v7', files: SHIPPED }),
}));
const mockScripts: string[] = [];
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual<{ default: unknown; Commands: object }>('react-native-webview/lib/RNCWebViewNativeComponent');
  return { __esModule: true, default: actual.default, Commands: { ...actual.Commands, injectJavaScript: (_ref: unknown, s: string) => mockScripts.push(s) } };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: () => undefined, isFileUploadSupported: async () => false },
}));

type Fake = ReturnType<typeof import('../../../../../test_support/fake_expo_file_system').fakeExpoFileSystem>;
const { fake } = jest.requireMock<{ fake: Fake }>('expo-file-system');

const FOLDER = 'file:///cache/pdf_viewer/v7/';
const PAGE = `${FOLDER}viewer_page.html`;
const SAVED = 'file:///docs/ebooks/1/deep-learning.pdf';
/** A book of 100,000 bytes, each telling where it is. */
const BOOK = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 251);
const decoded = (base64: string) => Uint8Array.from(Buffer.from(base64, 'base64'));

/** What the app has told the page, in order. */
const told = (): AppMessage[] => mockScripts.map((s) => JSON.parse(/\.take\((.*)\);true;$/.exec(s)![1]) as AppMessage);

type Host = {
  source: { uri: string };
  allowingReadAccessToURL?: string;
  allowFileAccessFromFileURLs?: boolean;
  onMessage(e: { nativeEvent: { url: string; data: string } }): void;
};
async function hostWebView(): Promise<Host> {
  return await waitFor(() => {
    const host = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.onMessage === 'function' && n.props.source)[0];
    expect(host).toBeDefined();
    return host.props as Host;
  });
}
const fromPage = (host: Host, message: object, url = PAGE) =>
  act(() => host.onMessage({ nativeEvent: { url, data: JSON.stringify(message) } }));

const show = (props: { url: string; file?: string }) =>
  render(<PdfDocumentView testID="pdf-viewer" {...props} />);

/** A server of the book that honours ranges, or answers `status` with nothing. */
let server: Server;
let origin = '';
const served: { range?: string }[] = [];
let status = 200;
beforeAll(async () => {
  server = createServer((req, res) => {
    served.push({ range: req.headers.range });
    if (status !== 200) return void res.writeHead(status).end();
    const m = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '')!;
    const [begin, end] = [Number(m[1]), Math.min(Number(m[2]), BOOK.length - 1)];
    res.writeHead(206, { 'Content-Range': `bytes ${begin}-${end}/${BOOK.length}`, 'Content-Type': 'application/pdf' });
    res.end(Buffer.from(BOOK.subarray(begin, end + 1)));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((done) => {
      server.close(() => done());
      // Idle keep-alive connections would hold the close, and the worker, until they time out.
      server.closeAllConnections();
    }),
);

beforeEach(() => {
  fake.files.clear();
  fake.dirs.clear();
  fake.dirs.add('file:///docs/ebooks/1/');
  fake.files.set(SAVED, BOOK);
  fake.dirs.add('file:///bundle/');
  for (const [, m] of SHIPPED) fake.files.set(`file:///bundle/asset-${m}`, new TextEncoder().encode(`asset ${m}`));
  mockScripts.length = 0;
  served.length = 0;
  status = 200;
});

describe('the PDF viewer on a phone', () => {
  it('loads the viewer page from its files gathered in one folder, and feeds it the saved copy', async () => {
    const fetched = jest.spyOn(globalThis, 'fetch');
    show({ url: `${origin}/book.pdf`, file: SAVED });
    const host = await hostWebView();
    expect(host.source.uri).toBe(PAGE);
    expect(host.allowingReadAccessToURL).toBe(FOLDER);
    expect(host.allowFileAccessFromFileURLs).toBe(true);
    // Each shipped file beside the page under the name the page asks for.
    expect(new TextDecoder().decode(fake.files.get(`${FOLDER}cmaps/UniJIS-UCS2-H.bcmap`))).toBe('asset 13');
    expect(new TextDecoder().decode(fake.files.get(`${FOLDER}viewer_script.js`))).toBe('asset 12');

    await fromPage(host, { kind: 'ready' });
    const open = await waitFor(() => {
      const m = told().find((t) => t.kind === 'open');
      expect(m).toBeDefined();
      return m as Extract<AppMessage, { kind: 'open' }>;
    });
    expect(open.length).toBe(BOOK.length);
    expect(decoded(open.head)).toEqual(BOOK.subarray(0, 65_536));

    await fromPage(host, { kind: 'bytes', id: 4, begin: 65_536, end: 100_000 });
    await fromPage(host, { kind: 'bytes', id: 5, begin: 1_000, end: 1_010 });
    await waitFor(() => expect(told().filter((t) => t.kind === 'bytes')).toHaveLength(2));
    const answers = new Map(told().flatMap((t) => (t.kind === 'bytes' ? [[t.id, decoded(t.data)] as const] : [])));
    expect(answers.get(4)).toEqual(BOOK.subarray(65_536));
    expect(answers.get(5)).toEqual(BOOK.subarray(1_000, 1_010));
    expect(fetched).not.toHaveBeenCalled();
    expect(served).toEqual([]);
    fetched.mockRestore();
    // Leaving the book lets go of its file.
    expect(fake.open.size).toBe(1);
    screen.unmount();
    await waitFor(() => expect(fake.open.size).toBe(0));
  });

  it("turns the page's reports into the bar, and the bar's controls into the page's moves", async () => {
    show({ url: `${origin}/book.pdf`, file: SAVED });
    const host = await hostWebView();
    expect(screen.queryByTestId('pdf-viewer-indicator')).toBeNull();
    // Only the viewer page speaks for the viewer.
    await fromPage(host, { kind: 'opened', count: 930 }, 'https://elsewhere.test/viewer_page.html');
    await fromPage(host, { kind: 'opened', count: 930 }, 'file:///cache/other/viewer_page.html');
    expect(screen.queryByTestId('pdf-viewer-indicator')).toBeNull();

    await fromPage(host, { kind: 'opened', count: 930 });
    expect(screen.getByTestId('pdf-viewer-indicator')).toHaveTextContent('1 / 930');
    expect(screen.getByLabelText('Page 1 of 930')).toBeTruthy();
    await fromPage(host, { kind: 'page', current: 12 });
    expect(screen.getByTestId('pdf-viewer-indicator')).toHaveTextContent('12 / 930');

    fireEvent.changeText(screen.getByLabelText('Go to page, 1 to 930'), '930');
    fireEvent.press(screen.getByRole('button', { name: 'Go to page' }));
    fireEvent.changeText(screen.getByTestId('pdf-viewer-goto-input'), '931');
    fireEvent.press(screen.getByTestId('pdf-viewer-goto'));
    expect(screen.getByTestId('pdf-viewer-goto-error')).toHaveTextContent('Enter a page from 1 to 930.');
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    expect(screen.getByTestId('pdf-viewer-zoom')).toHaveTextContent('125 %');
    // A pinch in the page moves the bar's zoom too.
    await fromPage(host, { kind: 'zoom', step: 0 });
    expect(screen.getByTestId('pdf-viewer-zoom')).toHaveTextContent('50 %');
    expect(screen.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
    expect(told()).toEqual([
      { kind: 'goTo', page: 930 },
      { kind: 'zoom', step: FIRST_ZOOM_STEP + 1 },
    ]);
  });

  it('reads an online book from its address in ranges', async () => {
    show({ url: `${origin}/book.pdf` });
    const host = await hostWebView();
    await fromPage(host, { kind: 'ready' });
    await waitFor(() => expect(told().map((t) => t.kind)).toEqual(['open']));
    await fromPage(host, { kind: 'bytes', id: 1, begin: 65_536, end: 131_072 });
    await waitFor(() => expect(told().map((t) => t.kind)).toEqual(['open', 'bytes']));
    expect(decoded((told()[1] as Extract<AppMessage, { kind: 'bytes' }>).data)).toEqual(BOOK.subarray(65_536));
    expect(served).toEqual([{ range: 'bytes=0-65535' }, { range: 'bytes=65536-99999' }]);
  });

  it('says so in words when the book cannot be read, and tries again on the tap', async () => {
    status = 404;
    show({ url: `${origin}/missing.pdf` });
    await fromPage(await hostWebView(), { kind: 'ready' });
    expect(await screen.findByTestId('pdf-viewer-failed')).toHaveTextContent('This document could not be opened.');
    expect(told()).toEqual([{ kind: 'failed' }]);

    status = 200;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await fromPage(await hostWebView(), { kind: 'ready' });
    await waitFor(() => expect(told().map((t) => t.kind)).toEqual(['failed', 'open']));
    expect(screen.queryByTestId('pdf-viewer-failed')).toBeNull();
  });
  it("in the dark theme asks for the page's dark backdrop, and still takes the page's reports", async () => {
    render(
      <AppThemeProvider value={AppTheme.init(Themes.dark)}>
        <PdfDocumentView testID="pdf-viewer" url={`${origin}/book.pdf`} file={SAVED} />
      </AppThemeProvider>,
    );
    const host = await hostWebView();
    expect(host.source.uri).toBe(`${PAGE}?theme=dark`);
    await fromPage(host, { kind: 'ready' }, `${PAGE}?theme=dark`);
    await waitFor(() => expect(told().some((t) => t.kind === 'open')).toBe(true));
  });
});
