import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import NativeWebView from '../platform_web_view.native';

// The library answers each navigation through its native module; that boundary is stood in for.
const mockAnswer = jest.fn();
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockAnswer(...args), isFileUploadSupported: async () => false },
}));

const SITE = 'http://127.0.0.1:8081/site/questions';

function nativeView(onShouldStartLoadWithRequest?: () => boolean) {
  const view = render(<NativeWebView source={{ uri: SITE }} title="Questions" onShouldStartLoadWithRequest={onShouldStartLoadWithRequest} />);
  // The host view the library hands the platform, with the callbacks the platform calls.
  return view.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.onShouldStartLoadWithRequest === 'function')[0].props as {
    onShouldStartLoadWithRequest(e: { nativeEvent: object }): void;
    onOpenWindow(e: { nativeEvent: { targetUrl: string } }): void;
  };
}

describe('the phone web view', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  beforeEach(() => {
    mockAnswer.mockClear();
    openURL.mockClear();
    canOpenURL.mockClear();
  });

  it.each<[string, boolean, boolean, string | null]>([
    [`${SITE}?page=2`, true, true, null],
    // Another site opens in the system browser, never in the app's view.
    ['https://elsewhere.example/phish.html', true, false, 'https://elsewhere.example/phish.html'],
    // A frame inside the site's page (an embedded player) may load.
    ['https://player.elsewhere.example/embed', false, true, null],
    // Other schemes go nowhere: not to this app, another app, or the dialler.
    ['coursemarket://page?url=https%3A%2F%2Felsewhere.example', true, false, null],
    ['intent://scan#Intent;scheme=zxing;end', true, false, null],
    ['tel:+100', false, false, null],
    ['javascript:alert(1)', true, false, null],
    ['http://127.0.0.1:8081/__dev/requests', true, false, null],
  ])('%s (page: %s) loads: %s, opened outside: %s', async (url, isTopFrame, loads, outside) => {
    const host = nativeView();
    host.onShouldStartLoadWithRequest({ nativeEvent: { url, isTopFrame, lockIdentifier: 7, navigationType: 'click', loading: false, canGoBack: false, canGoForward: false, title: '' } });
    await Promise.resolve();
    expect(mockAnswer.mock.calls).toEqual([[loads, 7]]);
    expect(openURL.mock.calls).toEqual(outside === null ? [] : [[outside]]);
    // Nothing is asked of the system about an address it must not be given.
    if (outside === null) expect(canOpenURL).not.toHaveBeenCalled();
  });

  it("asks the screen's own handler only about navigations the policy lets load", () => {
    const screen = jest.fn(() => false);
    const host = nativeView(screen);
    const event = (url: string) => ({ nativeEvent: { url, isTopFrame: true, lockIdentifier: 1, navigationType: 'other', loading: false, canGoBack: false, canGoForward: false, title: '' } });
    host.onShouldStartLoadWithRequest(event('coursemarket://course/1'));
    host.onShouldStartLoadWithRequest(event(`${SITE}#top`));
    expect(screen.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual([`${SITE}#top`]);
    expect(mockAnswer.mock.calls).toEqual([
      [false, 1],
      [false, 1],
    ]);
  });

  it('opens a new window outside the app, and a custom scheme nowhere', () => {
    const host = nativeView();
    host.onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/x' } });
    host.onOpenWindow({ nativeEvent: { targetUrl: 'coursemarket://page?url=x' } });
    expect(openURL.mock.calls).toEqual([['https://elsewhere.example/x']]);
  });
});
