import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewEventNative, WebViewFrameHandle, WebViewFrameProps } from './web_view_props';

// Inline HTML gets an origin of its own, so it can never pass for the site.
const INLINE_SANDBOX = 'allow-scripts';
// A page may run, post forms and open new tabs (which leave the sandbox, as a tab of their own),
// but never navigate the app's tab: no top navigation, with or without a tap.
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

interface FrameWindow {
  location: { href: string };
  history: { back(): void };
}

/**
 * A web view for the browser build: an iframe behind `react-native-webview`'s props. Script
 * messages arrive through `postMessage` from that frame only, with the origin the browser gives
 * them; the page's history is counted here, since a frame of another origin cannot be asked.
 */
const IframeWebView = forwardRef<WebViewFrameHandle, WebViewFrameProps>(function IframeWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const depth = useRef(0);
  const loads = useRef(0);
  const goingBack = useRef(false);
  useEffect(() => {
    latest.current = props;
  });

  const source = props.source;
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;

  const frameWindow = (): FrameWindow | null => (frame.current?.contentWindow as unknown as FrameWindow | null) ?? null;
  const currentUrl = (): string => {
    try {
      return frameWindow()?.location.href ?? uri ?? 'about:srcdoc';
    } catch {
      // Another origin: only the address we gave is known.
      return uri ?? '';
    }
  };
  const navState = (loading: boolean): WebViewEventNative => ({ url: currentUrl(), loading, canGoBack: depth.current > 0 });

  useImperativeHandle(ref, () => ({
    goBack() {
      if (depth.current === 0) return;
      goingBack.current = true;
      try {
        frameWindow()?.history.back();
      } catch {
        // The frame's navigations are entries of the tab's history too.
        globalThis.history?.back();
      }
    },
    reload() {
      if (frame.current && uri) frame.current.src = uri;
    },
    clearCache() {
      // A page cannot clear the browser's cache.
    },
  }));

  useEffect(() => {
    depth.current = 0;
    loads.current = 0;
    latest.current.onLoadStart?.({ nativeEvent: { url: uri ?? 'about:srcdoc', loading: true, canGoBack: false } });
  }, [uri, html]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      latest.current.onMessage?.({ nativeEvent: { url: event.origin, data: typeof event.data === 'string' ? event.data : '' } });
    };
    globalThis.addEventListener?.('message', onMessage);
    return () => globalThis.removeEventListener?.('message', onMessage);
  }, []);

  const onLoad = () => {
    const p = latest.current;
    if (loads.current > 0) {
      // A navigation inside the frame: it is known only once it has happened.
      depth.current = goingBack.current ? Math.max(0, depth.current - 1) : depth.current + 1;
      p.onShouldStartLoadWithRequest?.(navState(true));
      p.onLoadStart?.({ nativeEvent: navState(true) });
    }
    goingBack.current = false;
    loads.current += 1;
    p.onLoadProgress?.({ nativeEvent: { ...navState(true), progress: 1 } });
    p.onLoadEnd?.({ nativeEvent: navState(false) });
    p.onNavigationStateChange?.(navState(false));
  };

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        srcDoc: html,
        sandbox: html !== undefined ? INLINE_SANDBOX : PAGE_SANDBOX,
        title: props.title ?? 'Web page',
        allow: props.mediaPlaybackRequiresUserAction === false ? 'autoplay; fullscreen' : 'fullscreen',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block', colorScheme: props.forceDarkOn ? 'dark' : 'light' },
      })}
    </View>
  );
});

export default IframeWebView;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
