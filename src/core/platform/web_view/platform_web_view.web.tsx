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
  // The page's own history, one entry a navigation: 'load' drew a new document, 'in-page' moved
  // within one (an anchor, a script's pushState), so going back from it loads nothing.
  const entries = useRef<('load' | 'in-page')[]>([]);
  const loads = useRef(0);
  const goingBack = useRef(false);
  // The tab's history holds the frame's entries too; it is the only sign of a navigation that loads nothing.
  const tab = useRef({ length: 0, href: '', seen: 0, forward: 0 });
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
  const navState = (loading: boolean): WebViewEventNative => ({ url: currentUrl(), loading, canGoBack: entries.current.length > 0 });

  /** Takes in navigations of the frame the tab's history shows; true when there were any. */
  const takeTabHistory = (): boolean => {
    const history = globalThis.history;
    const href = globalThis.location?.href ?? '';
    if (!history) return false;
    const t = tab.current;
    if (href !== t.href) {
      // The app moved to another address: those entries are the app's, not the page's.
      Object.assign(t, { length: history.length, href, forward: 0 });
      return false;
    }
    if (loads.current === 0 || history.length === t.length) return false;
    // A navigation after going back drops the entries ahead, so the history may even get shorter.
    const added = history.length > t.length && t.forward === 0 ? history.length - t.length : 1;
    Object.assign(t, { length: history.length, forward: 0, seen: t.seen + added });
    for (let i = 0; i < added; i++) entries.current.push('in-page');
    return true;
  };

  useImperativeHandle(ref, () => ({
    goBack() {
      takeTabHistory();
      const left = entries.current.pop();
      if (left === undefined) return;
      tab.current.forward += 1;
      tab.current.seen = 0;
      // Only going back over a document that was loaded loads the one before it.
      goingBack.current = left === 'load';
      latest.current.onNavigationStateChange?.(navState(false));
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
    entries.current = [];
    loads.current = 0;
    Object.assign(tab.current, { length: globalThis.history?.length ?? 0, href: globalThis.location?.href ?? '', seen: 0, forward: 0 });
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

  useEffect(() => {
    // A move within the page fires no event outside the frame; the tab's history is looked at a few times a second.
    const timer = setInterval(() => {
      if (takeTabHistory()) latest.current.onNavigationStateChange?.(navState(false));
    }, 250);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the rest it reads are refs
  }, [uri, html]);

  const onLoad = () => {
    const p = latest.current;
    if (loads.current > 0 && !goingBack.current) {
      // A navigation inside the frame: it is known only once it has happened. The tab's history
      // may have shown it already (as a move within the page, until now).
      takeTabHistory();
      if (tab.current.seen > 0) entries.current[entries.current.length - 1] = 'load';
      else entries.current.push('load');
      Object.assign(tab.current, { seen: 0, forward: 0, length: globalThis.history?.length ?? tab.current.length });
      p.onShouldStartLoadWithRequest?.(navState(true));
      p.onLoadStart?.({ nativeEvent: navState(true) });
    }
    tab.current.seen = 0;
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
