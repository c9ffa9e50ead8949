import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import type { ReactElement } from 'react';
import { Linking, Platform, View } from 'react-native';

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

// The phone's file module as the app's documents folder holds files: kept, read, written and
// deleted, downloads counted, and Android's content address for another app.
const DOCS = 'file:///data/user/0/online.quillaby.app/files/';
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const downloads: string[] = [];
  class MockFile {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get parentDirectory() {
      return { create: () => undefined };
    }
    get exists() {
      return files.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace('file:///data/user/0/online.quillaby.app/files/', 'content://online.quillaby.app.FileSystemFileProvider/expo_files/');
    }
    delete() {
      files.delete(this.uri);
    }
    write(text: string) {
      files.set(this.uri, text);
    }
    async text() {
      return files.get(this.uri) ?? '';
    }
    static async downloadFileAsync(url: string, to: MockFile, options: { onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void }) {
      downloads.push(url);
      options.onProgress?.({ bytesWritten: 3000, totalBytes: 3000 });
      files.set(to.uri, '%PDF-1.7');
      return Object.assign(new MockFile(to.uri), { size: 3000 });
    }
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///data/user/0/online.quillaby.app/files/' } }, downloads };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));
// The web view library answers each navigation through its native module.
const mockAnswer = jest.fn();
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockAnswer(...args), isFileUploadSupported: async () => false },
}));

const fs = jest.requireMock<{ downloads: string[] }>('expo-file-system');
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

describe('a downloaded book on a phone', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  beforeEach(async () => {
    const fake = createFakePlatform();
    installPlatform({ ...fake, appDirectories: new ExpoAppDirectoriesService(), fileDownloader: new ExpoFileDownloader(), fileOpener: new NativeFileOpener() });
    installBoxStore(fake.boxStore);
    sl.reset();
    await init();
    jest.clearAllMocks();
    fs.downloads.length = 0;
  });

  async function downloadBook() {
    await sl.get(DownloadCubit).downloadFile(BOOK, null, DownloadKind.pdf, false, '', '1');
    expect(fs.downloads).toEqual([BOOK]);
  }

  it('opens from its file, never its address, once saved under its course', async () => {
    await downloadBook();
    renderScreen(<WebviewPage document={{ url: BOOK, title: 'Deep Learning', course: '1' }} />);
    expect(await screen.findByTestId('webview-page-bar-title')).toHaveTextContent('Deep Learning');
    if (Platform.OS === 'ios') {
      const host = await hostWebView();
      expect(host.source.uri).toBe(SAVED);
      expect(host.allowingReadAccessToURL).toBe(`${DOCS}ebooks/1/`);
      // The saved file loads; another file of the device does not.
      host.onShouldStartLoadWithRequest(navigation(SAVED));
      host.onShouldStartLoadWithRequest(navigation(`${DOCS}ebooks/1/../../shared_prefs/user.xml`));
      host.onShouldStartLoadWithRequest(navigation('file:///etc/hosts'));
      await waitFor(() => expect(mockAnswer.mock.calls).toEqual([[true, 3], [false, 3], [false, 3]]));
    } else {
      fireEvent.press(await screen.findByTestId('pdf-viewer-open'));
      await waitFor(() => expect(IntentLauncher.startActivityAsync).toHaveBeenCalledTimes(1));
      expect(jest.mocked(IntentLauncher.startActivityAsync).mock.calls[0][1]).toMatchObject({
        data: 'content://online.quillaby.app.FileSystemFileProvider/expo_files/ebooks/1/deep-learning.pdf',
        type: 'application/pdf',
      });
      expect(openURL).not.toHaveBeenCalled();
    }
    expect(fs.downloads).toEqual([BOOK]);
  });

  it.each([
    ['a book of another course', { url: BOOK, title: 'Deep Learning', course: '2' }],
    ['a preview by address', BOOK],
  ])('%s is not that copy and opens from its address', async (_name, document) => {
    await downloadBook();
    renderScreen(<WebviewPage document={document} />);
    if (Platform.OS === 'ios') {
      const host = await hostWebView();
      expect(host.source.uri).toBe(BOOK);
      expect(host.allowingReadAccessToURL).toBeUndefined();
    } else {
      fireEvent.press(await screen.findByTestId('pdf-viewer-open'));
      await waitFor(() => expect(openURL.mock.calls).toEqual([[BOOK]]));
      expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
    }
  });

  // Only Android hands the file to another app.
  (Platform.OS === 'android' ? it : it.skip)('says so when no app of the device opens PDFs, and tries again on the next tap', async () => {
    await downloadBook();
    jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    renderScreen(<WebviewPage document={{ url: BOOK, title: 'Deep Learning', course: '1' }} />);
    fireEvent.press(await screen.findByTestId('pdf-viewer-open'));
    expect(await screen.findByTestId('pdf-viewer-failure')).toHaveTextContent('No app on this device opens PDF documents.');
    fireEvent.press(screen.getByTestId('pdf-viewer-open'));
    await waitFor(() => expect(IntentLauncher.startActivityAsync).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('pdf-viewer-failure')).toBeNull());
  });
});
