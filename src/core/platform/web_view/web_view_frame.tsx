import { forwardRef, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadWebView } from './load_web_view';
import type { WebViewFrameHandle, WebViewFrameProps } from './web_view_props';

// The web view stays out of the first bundle; it loads when a page first shows one.
const PlatformWebView = lazy(loadWebView);

/** A web view with `react-native-webview`'s props on every build. */
export const WebViewFrame = forwardRef<WebViewFrameHandle, WebViewFrameProps>(function WebViewFrame(props, ref) {
  return (
    <Suspense
      fallback={
        <View style={styles.wait}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      }
    >
      <PlatformWebView ref={ref} {...props} />
    </Suspense>
  );
});

const styles = StyleSheet.create({ wait: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
