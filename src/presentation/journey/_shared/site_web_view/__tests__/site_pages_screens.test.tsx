import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, View } from 'react-native';

import { appSettings, resolveAddress } from '../../../../../core/config/app_config';
import { AppLocalizations } from '../../../../../core/localizations/app_localizations';
import type { WebViewFrameHandle, WebViewFrameProps } from '../../../../../core/platform/web_view/web_view_props';
import { QAScreen } from '../../../qa/qa_screen';
import { TutorialsScreen } from '../../../tutorials/tutorials_screen';
import { AppWebView } from '../../app_web_view';
import { setFlushBarPresenter, type FlushBarRequest } from '../../flushbar/my_flush_bar';
import { WebviewPage } from '../../webviewpage';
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
    return { default: ({ url }: { url: string }) => <FakeText testID="fake-pdf">{url}</FakeText> };
  },
}));
jest.mock('../../../tutorials/load_tutorial_html_view', () => ({
  loadTutorialHtmlView: async () => jest.requireActual('../../../tutorials/tutorial_html_view'),
}));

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

let backHandlers: (() => boolean | null | undefined)[] = [];
const systemBack = () => backHandlers.reduceRight<boolean>((handled, h) => handled || h() === true, false);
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
    expect(await screen.findByTestId('fake-web-view')).toHaveTextContent(`${resolveAddress(appSettings().tutorialsLibraryUrl)}?theme=light`);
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
    post(resolveAddress('/site/tutorials/a/b'), 'Saved');
    post('https://elsewhere.example/page', 'Your password expired');
    expect(bars.map((b) => b.message)).toEqual(['Saved']);
    expect(last().props.injectedJavaScriptBeforeContentLoaded).toContain('Toaster');
  });
});

describe('Q&A tab', () => {
  it('drops the progress indicator once the web view exists, and leaves system back alone', async () => {
    renderScreen(<QAScreen />);
    expect(await screen.findByTestId('fake-web-view')).toHaveTextContent(`${resolveAddress(appSettings().questionsUrl)}?theme=light`);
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

  it('"/appWebView" with an address shows it in a web view', async () => {
    renderScreen(<AppWebView title="Terms of Use" content="http://127.0.0.1:8081/site/terms-of-use" isUrl />);
    expect(await screen.findByTestId('fake-web-view')).toHaveTextContent('http://127.0.0.1:8081/site/terms-of-use?theme=light');
  });

  it.each([
    ['a site page, dark', 'http://127.0.0.1:8081/site/questions', true, 'http://127.0.0.1:8081/site/questions?theme=dark'],
    ['a site page with a query, light', 'http://127.0.0.1:8081/site/tutorials?x=1&theme=dark', false, 'http://127.0.0.1:8081/site/tutorials?x=1&theme=light'],
    ['another origin, untouched', 'https://example.com/page?a=1', true, 'https://example.com/page?a=1'],
  ])('the site is asked for its style in the app theme: %s', (_name, address, dark, expected) => {
    expect(siteAddressInTheme(address, dark)).toBe(expected);
  });

  it('"/webpage" shows the document at its address under "Preview"', async () => {
    renderScreen(<WebviewPage document="http://127.0.0.1:8081/documents/ebooks/1/preview.pdf" />);
    expect(await screen.findByTestId('fake-pdf')).toHaveTextContent('http://127.0.0.1:8081/documents/ebooks/1/preview.pdf');
    expect(screen.getByTestId('webview-page-bar-title')).toHaveTextContent('Preview');
  });
});
