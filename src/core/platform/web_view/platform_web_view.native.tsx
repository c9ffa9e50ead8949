import { forwardRef, useCallback } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { linkDecision, openOutside, webViewNavigation } from '../../link_policy';
import type { WebViewFrameHandle, WebViewFrameProps } from './web_view_props';

// Every navigation comes to the link policy: the library would hand an address outside its list
// to the system itself, whatever the scheme.
const EVERY_ORIGIN = ['*'];

/** Whether `url` names a file inside `folder` (an address with ".." or other tricks never does). */
export function insideFolder(url: string, folder: string | undefined): boolean {
  if (folder === undefined || !url.startsWith('file:///') || !folder.startsWith('file:///')) return false;
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  if (!url.startsWith(base)) return false;
  const rest = url.slice(base.length);
  // Encoded dots and slashes would name another path once decoded.
  return rest !== '' && !/[?#\\]|%(2e|2f|5c)|(^|\/)\.\.?(\/|$)/i.test(rest);
}

/** The platform's own web view; our props are a subset of the library's. */
const NativeWebView = forwardRef<WebViewFrameHandle, WebViewFrameProps>(function NativeWebView(props, ref) {
  const { title, onShouldStartLoadWithRequest, readAccessFolder, folderFilesReadEachOther, ...rest } = props;
  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      // The app's own saved file is no web address; only the folder it was given may load.
      if (insideFolder(request.url, readAccessFolder)) return true;
      // Android asks only for the page itself; iOS says which frame is navigating.
      if (webViewNavigation(request.url, request.isTopFrame !== false) !== 'load') return false;
      return onShouldStartLoadWithRequest?.(request) ?? true;
    },
    [onShouldStartLoadWithRequest, readAccessFolder],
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
      allowingReadAccessToURL={readAccessFolder}
      allowFileAccess={readAccessFolder !== undefined}
      allowFileAccessFromFileURLs={readAccessFolder !== undefined && folderFilesReadEachOther === true}
      onShouldStartLoadWithRequest={onShouldStart}
      onOpenWindow={onOpenWindow}
    />
  );
});

export default NativeWebView;
