import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, Linking, View } from 'react-native';

import { appSettings, resolveAddress, resolveSiteAddress, siteOrigin } from '../../../../../core/config/app_config';
import { AppLocalizations } from '../../../../../core/localizations/app_localizations';
import type { WebViewFrameHandle, WebViewFrameProps } from '../../../../../core/platform/web_view/web_view_props';
import { QAScreen } from '../../../qa/qa_screen';
import { TutorialsScreen } from '../../../tutorials/tutorials_screen';
import { AppWebView } from '../../app_web_view';
import { setFlushBarPresenter, type FlushBarRequest } from '../../flushbar/my_flush_bar';
import { WebviewPage } from '../../webviewpage';
import { init } from '../../../../../core/di/dependency_injection';
import { sl } from '../../../../../core/di/service_registry';
import { installBoxStore } from '../../../../../core/platform/box_store/box_store';
import { createFakePlatform } from '../../../../../core/platform/fake_platform';
import type { FakeFileDownloader } from '../../../../../core/platform/file_downloads/file_downloads';
import { installPlatform } from '../../../../../core/platform/platform_services';
import { DownloadCubit } from '../../../../blocs/download/download_cubit';
import { DownloadKind } from '../../../../blocs/download/download_state';
import { siteAddressInTheme } from '../site_theme';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/** A web view the test drives: it keeps its props, counts goBack, and reports navigations when told. */
const mockFrames: { props: WebViewFrameProps; backs: number }[] = [];
jest.mock('../../../../../core/platform/web_view/load_web_view', () => ({
  loadWebView: async () => {
    const React = jest.requireActual<typeof import('react')>('react');
    const { Text: FakeText } = jest.requireActual<typeof import('react-native')>('react-native');
    return {
    default: React.forwardRef<WebViewFrameHandle, WebViewFrameProps>(function FakeWebView(props, ref) {
      mockFrames.push({ props, backs: 0 });
      React.useImperativeHandle(ref, () => ({
        goBack: () => {
          mockFrames[mockFrames.length - 1].backs += 1;
        },
        reload: () => undefined,
        clearCache: () => undefined,
      }));
      return <FakeText testID="fake-web-view">{'uri' in props.source ? props.source.uri : ''}</FakeText>;
    }),
    };
  },
}));
jest.mock('../../pdf/load_pdf_document_view', () => ({
  loadPdfDocumentView: async () => {
    const { Text: FakeText } = jest.requireActual<typeof import('react-native')>('react-native');
    return {
      default: ({ url, data }: { url: string; data?: Uint8Array }) => (
        <FakeText testID="fake-pdf">{data ? `${url} from ${data.length} saved bytes` : url}</FakeText>
      ),
    };
  },
}));
// The HTML renderer is loaded with the file, not by the first test that draws HTML: a cold
// transform of it takes seconds on a busy machine.
jest.mock('../../../tutorials/load_tutorial_html_view', () => {
  const view = jest.requireActual('../../../tutorials/tutorial_html_view');
  const { CleanedHtmlView } = jest.requireActual('../../html/cleaned_html_views');
  return { loadTutorialHtmlView: async () => view, loadCleanedHtmlView: async () => ({ default: CleanedHtmlView }) };
});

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

const last = () => mockFrames[mockFrames.length - 1];
const navigate = (canGoBack: boolean) => act(() => last().props.onNavigationStateChange?.({ url: 'http://127.0.0.1:8081/site/x', canGoBack }));

let backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
const systemBack = () => backHandlers.reduceRight<boolean>((handled, h) => handled || h({ type: 'hardwareBackPress', timeStamp: 0 }) === true, false);
const bars: FlushBarRequest[] = [];

beforeAll(async () => {
  AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' }));
});
afterAll(() => AppLocalizations.setInEffect(null));
beforeEach(() => {
  mockFrames.length = 0;
  bars.length = 0;
  backHandlers = [];
  setFlushBarPresenter((b) => bars.push(b));
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

describe('Tutorials tab', () => {
  it('shows the library page under "Quillaby Library" with a progress indicator until the page has loaded', async () => {
    renderScreen(<TutorialsScreen />);
    expect(await screen.findByTestId('fake-web-view')).toHaveTextContent(`${resolveSiteAddress(appSettings().tutorialsLibraryUrl)}?theme=light`);
    expect(screen.getByTestId('tutorials-screen-title')).toHaveTextContent('Quillaby Library');
    expect(screen.getByTestId('tutorials-screen-progress')).toBeTruthy();
    act(() => last().props.onLoadEnd?.({ nativeEvent: { url: 'x', canGoBack: false } }));
    expect(screen.queryByTestId('tutorials-screen-progress')).toBeNull();
  });

  it('system back goes back in the page while it can, and is left to the landing on the first page', async () => {
    renderScreen(<TutorialsScreen />);
    await screen.findByTestId('fake-web-view');
    expect(systemBack()).toBe(false);
    navigate(true);
    expect(systemBack()).toBe(true);
    expect(last().backs).toBe(1);
    navigate(false);
    expect(systemBack()).toBe(false);
    expect(last().backs).toBe(1);
  });

  it('the back chevron goes back only when the page can', async () => {
    renderScreen(<TutorialsScreen />);
    await screen.findByTestId('fake-web-view');
    fireEvent.press(screen.getByTestId('tutorials-screen-back'));
    expect(last().backs).toBe(0);
    navigate(true);
    fireEvent.press(screen.getByTestId('tutorials-screen-back'));
    expect(last().backs).toBe(1);
  });

  it('shows a Toaster message of the site, and not one from another origin', async () => {
    renderScreen(<TutorialsScreen />);
    await screen.findByTestId('fake-web-view');
    const post = (url: string, message: string) =>
      act(() => last().props.onMessage?.({ nativeEvent: { url, data: JSON.stringify({ channel: 'Toaster', message }) } }));
    post(resolveSiteAddress('/site/tutorials/a/b'), 'Saved');
    post('https://elsewhere.example/page', 'Your password expired');
    // The app's own origin is not the site's.
    post(resolveAddress('/site/tutorials/a/b'), 'Signed in again');
    expect(bars.map((b) => b.message)).toEqual(['Saved']);
    expect(last().props.injectedJavaScriptBeforeContentLoaded).toContain('Toaster');
  });
});

describe('Q&A tab', () => {
  it('drops the progress indicator once the web view exists, and leaves system back alone', async () => {
    renderScreen(<QAScreen />);
    expect(await screen.findByTestId('fake-web-view')).toHaveTextContent(`${resolveSiteAddress(appSettings().questionsUrl)}?theme=light`);
    expect(screen.getByTestId('qa-screen-title')).toHaveTextContent('Quillaby Q&A');
    expect(screen.queryByTestId('qa-screen-progress')).toBeNull();
    navigate(true);
    expect(systemBack()).toBe(false);
    expect(last().props.onShouldStartLoadWithRequest?.({ url: 'http://127.0.0.1:8081/site/questions/1', canGoBack: true })).toBe(true);
    fireEvent.press(screen.getByTestId('qa-screen-back'));
    expect(last().backs).toBe(1);
  });
});

describe('route pages', () => {
  it('"/appWebView" with HTML shows the fragment as formatted text under its title, without script', async () => {
    renderScreen(<AppWebView title="About us" content="<h2>Who</h2><p>We <b>teach</b>.</p><script>steal()</script>" isUrl={false} />);
    expect(await screen.findByText('teach')).toBeTruthy();
    expect(screen.getByTestId('app-web-view-bar-title')).toHaveTextContent('About us');
    expect(screen.getByTestId('app-web-view-html')).toHaveTextContent(/^Who\s*We teach\.$/);
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
  });

  // The site's pages are on the site's own origin, not the app's.
  const SITE = siteOrigin();

  it('"/appWebView" with an address shows it in a web view', async () => {
    renderScreen(<AppWebView title="Terms of Use" content={`${SITE}/site/terms-of-use`} isUrl />);
    expect(await screen.findByTestId('fake-web-view')).toHaveTextContent(`${SITE}/site/terms-of-use?theme=light`);
  });

  it.each([
    ['a site page, dark', `${SITE}/site/questions`, true, `${SITE}/site/questions?theme=dark`],
    ['a site page with a query, light', `${SITE}/site/tutorials?x=1&theme=dark`, false, `${SITE}/site/tutorials?x=1&theme=light`],
    ['another origin, untouched', 'https://example.com/page?a=1', true, 'https://example.com/page?a=1'],
  ])('the site is asked for its style in the app theme: %s', (_name, address, dark, expected) => {
    expect(siteAddressInTheme(address, dark)).toBe(expected);
  });

});

describe('document page', () => {
  let files: FakeFileDownloader;
  beforeEach(async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    installBoxStore(fake.boxStore);
    sl.reset();
    await init();
    files = fake.fileDownloader as FakeFileDownloader;
  });

  const BOOK = 'http://127.0.0.1:8081/documents/ebooks/1/deep-learning.pdf';

  it('"/webpage" shows the document at its address under "Preview", fetched by the viewer', async () => {
    renderScreen(<WebviewPage document="http://127.0.0.1:8081/documents/ebooks/1/preview.pdf" />);
    expect(await screen.findByTestId('fake-pdf')).toHaveTextContent('http://127.0.0.1:8081/documents/ebooks/1/preview.pdf');
    expect(screen.getByTestId('webview-page-bar-title')).toHaveTextContent('Preview');
  });

  // Whoever pushes the page, another site's page never shows under the app's bar.
  it.each([
    ['"/appWebView"', () => <AppWebView title="Sign in" content="http://127.0.0.1:9999/phish.html" isUrl />, 'app-web-view-notice'],
    ['"/webpage"', () => <WebviewPage document="https://elsewhere.example/book.pdf" />, 'webview-page-notice'],
  ])('%s with another site\'s address offers it outside the app, and shows nothing of it', async (_name, page, notice) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderScreen(page());
    expect(screen.getByTestId(notice)).toHaveTextContent(/opens outside the app/);
    await act(async () => undefined);
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    expect(screen.queryByTestId('fake-pdf')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: 'Open in browser' }));
    expect(openURL.mock.calls).toEqual([[expect.stringMatching(/^(http:\/\/127\.0\.0\.1:9999\/phish\.html|https:\/\/elsewhere\.example\/book\.pdf)$/)]]);
    openURL.mockRestore();
  });

  it.each([
    ['"/appWebView"', () => <AppWebView title="Log" content="/__dev/requests" isUrl />, 'app-web-view-notice'],
    ['"/webpage"', () => <WebviewPage document="javascript:alert(1)" />, 'webview-page-notice'],
  ])('%s with an address no page may show says so, with nothing to open', (_name, page, notice) => {
    renderScreen(page());
    expect(screen.getByTestId(notice)).toHaveTextContent('This address cannot be opened.');
    expect(screen.queryByRole('link', { name: 'Open in browser' })).toBeNull();
  });

  it('a book being read is titled by the book and opens from its saved copy, only one saved from that address', async () => {
    files.serve(BOOK, { bytes: new Uint8Array(3000) });
    await sl.get(DownloadCubit).downloadFile(BOOK, null, DownloadKind.pdf, false, '', '1');
    files.requested.length = 0;
    const view = renderScreen(<WebviewPage document={{ url: BOOK, title: 'Deep Learning', course: '1' }} />);
    expect(await screen.findByTestId('fake-pdf')).toHaveTextContent(`${BOOK} from 3000 saved bytes`);
    expect(screen.getByTestId('webview-page-bar-title')).toHaveTextContent('Deep Learning');
    expect(files.requested).toEqual([]);
    view.unmount();
    // Another address whose file has the same name is not that copy.
    renderScreen(<WebviewPage document={{ url: 'http://127.0.0.1:8081/documents/ebooks/2/deep-learning.pdf', title: 'Other', course: '1' }} />);
    expect(await screen.findByTestId('fake-pdf')).toHaveTextContent(/^http:\/\/127\.0\.0\.1:8081\/documents\/ebooks\/2\/deep-learning\.pdf$/);
  });
});
