import { forwardRef } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { WebViewFrameHandle, WebViewFrameProps } from './web_view_props';

/** The platform's own web view; our props are a subset of the library's. */
const NativeWebView = forwardRef<WebViewFrameHandle, WebViewFrameProps>(function NativeWebView(props, ref) {
  const { title, ...rest } = props;
  return <WebView ref={ref as never} accessibilityLabel={title} originWhitelist={['http://*', 'https://*']} {...(rest as WebViewProps)} />;
});

export default NativeWebView;
