import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The part of `react-native-webview`'s props and handle the app uses. Devices get the library
 * itself; the web build an iframe adapter that takes the same props.
 */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export interface WebViewEventNative {
  url: string;
  title?: string;
  loading?: boolean;
  canGoBack: boolean;
  canGoForward?: boolean;
}

export interface WebViewProgressNative extends WebViewEventNative {
  /** 0 to 1. */
  progress: number;
}

export interface WebViewMessageNative {
  /** The page's address (on the web: the sender's origin, as the browser vouches for it). */
  url: string;
  data: string;
}

export interface WebViewFrameProps {
  source: WebViewSource;
  javaScriptEnabled?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  /** Runs before the page's own scripts (devices only; the web build cannot reach a page that early). */
  injectedJavaScriptBeforeContentLoaded?: string;
  onLoadStart?: (event: { nativeEvent: WebViewEventNative }) => void;
  onLoadProgress?: (event: { nativeEvent: WebViewProgressNative }) => void;
  onLoadEnd?: (event: { nativeEvent: WebViewEventNative }) => void;
  onNavigationStateChange?: (state: WebViewEventNative) => void;
  onShouldStartLoadWithRequest?: (request: WebViewEventNative) => boolean;
  onMessage?: (event: { nativeEvent: WebViewMessageNative }) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Pages are shown in their dark style where they have one (Android's own; the web frame's colour scheme). */
  forceDarkOn?: boolean;
  /**
   * Devices: a folder of the app's own files whose pages may load (a saved document). Nothing
   * else on the device is ever shown; the web build has no such files.
   */
  readAccessFolder?: string;
  /**
   * Devices: a page of `readAccessFolder` may read the folder's other files (the app's own page
   * with its scripts and data beside it). Never set for a page that is not the app's.
   */
  folderFilesReadEachOther?: boolean;
  /** The frame's accessible name (web). */
  title?: string;
}

export interface WebViewFrameHandle {
  goBack(): void;
  reload(): void;
  /** Android drops its cache; elsewhere this does nothing. */
  clearCache?(includeDiskFiles: boolean): void;
  /** Devices: runs a script in the page. */
  injectJavaScript?(script: string): void;
}
