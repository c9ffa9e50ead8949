import { forwardRef, useCallback } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { linkDecision, openOutside, webViewNavigation } from '../../link_policy';
import type { WebViewFrameHandle, WebViewFrameProps } from './web_view_props';

// Every navigation comes to the link policy: the library would hand an address outside its list
// to the system itself, whatever the scheme.
const EVERY_ORIGIN = ['*'];

/** The platform's own web view; our props are a subset of the library's. */
const NativeWebView = forwardRef<WebViewFrameHandle, WebViewFrameProps>(function NativeWebView(props, ref) {
  const { title, onShouldStartLoadWithRequest, ...rest } = props;
  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      // Android asks only for the page itself; iOS says which frame is navigating.
      if (webViewNavigation(request.url, request.isTopFrame !== false) !== 'load') return false;
      return onShouldStartLoadWithRequest?.(request) ?? true;
    },
    [onShouldStartLoadWithRequest],
  );
  // A new window (a "_blank" link, window.open) never opens inside the app.
  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const d = linkDecision(event.nativeEvent.targetUrl);
    if (d.place !== 'refused') openOutside(d.url);
  }, []);
  return (
    <WebView
      ref={ref as never}
      accessibilityLabel={title}
      {...(rest as WebViewProps)}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStart}
      onOpenWindow={onOpenWindow}
    />
  );
});

export default NativeWebView;
