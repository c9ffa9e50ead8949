import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { init } from '../../../../../core/di/dependency_injection';
import { sl } from '../../../../../core/di/service_registry';
import { ExpoAppDirectoriesService } from '../../../../../core/platform/app_directories/expo_app_directories';
import { installBoxStore } from '../../../../../core/platform/box_store/box_store';
import { createFakePlatform } from '../../../../../core/platform/fake_platform';
import { ExpoFileDownloader } from '../../../../../core/platform/file_downloads/expo_file_downloader';
import { NativeFileOpener } from '../../../../../core/platform/file_opener/native_file_opener';
import { installPlatform } from '../../../../../core/platform/platform_services';
import { DownloadCubit } from '../../../../blocs/download/download_cubit';
import { DownloadKind } from '../../../../blocs/download/download_state';
import { WebviewPage } from '../../webviewpage';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The phone's file module as the app's documents folder holds files, downloads counted; the
// viewer's shipped files at addresses of the app's bundle; the scripts run in the web view kept.
const DOCS = 'file:///docs/';
const BYTES = new TextEncoder().encode('%PDF-1.7 the saved copy');
jest.mock('expo-file-system', () => {
  const fake = jest.requireActual<typeof import('../../../../../test_support/fake_expo_file_system')>(
    '../../../../../test_support/fake_expo_file_system',
  ).fakeExpoFileSystem();
  const downloads: string[] = [];
  class File extends fake.module.File {
    static async downloadFileAsync(url: string, to: File, options: { onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void }) {
      downloads.push(url);
      options.onProgress?.({ bytesWritten: 23, totalBytes: 23 });
      fake.files.set(to.uri, new TextEncoder().encode('%PDF-1.7 the saved copy'));
      return new File(to.uri);
    }
  }
  return { ...fake.module, File, fake, downloads };
});
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (m: number) => ({ localUri: `file:///bundle/asset-${m}`, downloadAsync: async function () { return this; } }) },
}));
jest.mock('../phone_viewer/viewer_assets', () => ({
  ...jest.requireActual<object>('../phone_viewer/viewer_assets'),
  viewerAssets: () => ({ version: 'v1', files: [['viewer_page.html', 1]] }),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));
// The web view library answers each navigation through its native module.
const mockAnswer = jest.fn();
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockAnswer(...args), isFileUploadSupported: async () => false },
}));
const mockScripts: string[] = [];
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual<{ default: unknown; Commands: object }>('react-native-webview/lib/RNCWebViewNativeComponent');
  return { __esModule: true, default: actual.default, Commands: { ...actual.Commands, injectJavaScript: (_ref: unknown, s: string) => mockScripts.push(s) } };
});
const fs = jest.requireMock<{ downloads: string[]; fake: ReturnType<typeof import('../../../../../test_support/fake_expo_file_system').fakeExpoFileSystem> }>('expo-file-system');
const PAGE = 'file:///cache/pdf_viewer/v1/viewer_page.html';
const BOOK = 'http://127.0.0.1:8081/documents/ebooks/1/deep-learning.pdf';
const SAVED = `${DOCS}ebooks/1/deep-learning.pdf`;

const Stack = createNativeStackNavigator();
function renderScreen(element: ReactElement) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page">{() => <View style={{ flex: 1 }}>{element}</View>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The platform web view the library draws, with what it was given. */
type HostWebView = {
  source: { uri: string };
  allowingReadAccessToURL?: string;
  onShouldStartLoadWithRequest(e: { nativeEvent: object }): void;
  onMessage(e: { nativeEvent: { url: string; data: string } }): void;
};
async function hostWebView(): Promise<HostWebView> {
  await screen.findByTestId('pdf-viewer');
  return await waitFor(() => {
    const host = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.onShouldStartLoadWithRequest === 'function')[0];
    expect(host).toBeDefined();
    return host.props as HostWebView;
  });
}
const navigation = (url: string) => ({ nativeEvent: { url, isTopFrame: true, lockIdentifier: 3, navigationType: 'other', loading: false, canGoBack: false, canGoForward: false, title: '' } });
/** The viewer page says it is ready; the app answers with the book's first bytes, or says it failed. */
async function bookHandedToPage(host: HostWebView): Promise<string> {
  await act(() => host.onMessage({ nativeEvent: { url: PAGE, data: JSON.stringify({ kind: 'ready' }) } }));
  return await waitFor(() => {
    const m = mockScripts.map((t) => JSON.parse(/\.take\((.*)\);true;$/.exec(t)![1]) as { kind: string; head?: string })[0];
    expect(m).toBeDefined();
    return m.kind === 'open' ? new TextDecoder().decode(Buffer.from(m.head!, 'base64')) : m.kind;
  });
}

describe('a downloaded book on a phone', () => {
  let fetched: jest.SpyInstance;
  beforeEach(async () => {
    const fake = createFakePlatform();
    installPlatform({ ...fake, appDirectories: new ExpoAppDirectoriesService(), fileDownloader: new ExpoFileDownloader(), fileOpener: new NativeFileOpener() });
    installBoxStore(fake.boxStore);
    sl.reset();
    await init();
    jest.clearAllMocks();
    fs.downloads.length = 0;
    fs.fake.files.clear();
    fs.fake.dirs.clear();
    fs.fake.dirs.add('file:///bundle/');
    fs.fake.files.set('file:///bundle/asset-1', new TextEncoder().encode('<!doctype html>'));
    mockScripts.length = 0;
    fetched = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetched.mockRestore());

  async function downloadBook() {
    await sl.get(DownloadCubit).downloadFile(BOOK, null, DownloadKind.pdf, false, '', '1');
    expect(fs.downloads).toEqual([BOOK]);
    fetched.mockClear();
  }

  it('opens from its file, never its address, once saved under its course', async () => {
    await downloadBook();
    renderScreen(<WebviewPage document={{ url: BOOK, title: 'Deep Learning', course: '1' }} />);
    expect(await screen.findByTestId('webview-page-bar-title')).toHaveTextContent('Deep Learning');
    const host = await hostWebView();
    expect(host.source.uri).toBe(PAGE);
    expect(await bookHandedToPage(host)).toBe(new TextDecoder().decode(BYTES));
    // The viewer page loads; another file of the device does not.
    host.onShouldStartLoadWithRequest(navigation(PAGE));
    host.onShouldStartLoadWithRequest(navigation(SAVED));
    host.onShouldStartLoadWithRequest(navigation('file:///cache/pdf_viewer/v1/../../../etc/hosts'));
    await waitFor(() => expect(mockAnswer.mock.calls).toEqual([[true, 3], [false, 3], [false, 3]]));
    expect(fetched).not.toHaveBeenCalled();
    expect(fs.downloads).toEqual([BOOK]);
  });

  it.each([
    ['a book of another course', { url: BOOK, title: 'Deep Learning', course: '2' }],
    ['a preview by address', BOOK],
  ])('%s is not that copy and opens from its address', async (_name, document) => {
    await downloadBook();
    renderScreen(<WebviewPage document={document} />);
    const host = await hostWebView();
    expect(host.source.uri).toBe(PAGE);
    // No server answers in tests: the address was asked, and the viewer says it failed.
    expect(await bookHandedToPage(host)).toBe('failed');
    expect(fetched.mock.calls.map((c) => String(c[0]))).toEqual([BOOK]);
    expect(await screen.findByTestId('pdf-viewer-failed')).toHaveTextContent('This document could not be opened.');
  });
});
