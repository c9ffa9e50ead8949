import MaterialIcons from '../icons/material_icons';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { siteOrigin } from '../../../../core/config/app_config';
import { Log } from '../../../../core/log';
import { channelMessage, channelsScript } from '../../../../core/platform/web_view/script_channel';
import { WebViewFrame } from '../../../../core/platform/web_view/web_view_frame';
import type { WebViewEventNative, WebViewFrameHandle } from '../../../../core/platform/web_view/web_view_props';
import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import { t } from '../../../../core/translation_constants';
import { successFlushBar } from '../flushbar/my_flush_bar';
import { siteAddressInTheme } from './site_theme';

export const TOASTER = 'Toaster';
const CHANNELS_SCRIPT = channelsScript([TOASTER]);

export interface SiteWebViewTabProps {
  /** A configured site page (a path in development). */
  address: string;
  /** Joined to the company name for the bar's title. */
  titleKey: string;
  testID: string;
  /** When the progress indicator goes: once the web view exists, or once its page has loaded. */
  readyWhen: 'created' | 'finished';
  /** System back goes back in the page first, while it can. */
  backInPage: boolean;
  /** Navigations are written to the debug log. */
  logNavigation?: boolean;
}

/** A landing tab that is one site page in a web view, with a back chevron for the page's history. */
export function SiteWebViewTab({ address, titleKey, testID, readyWhen, backInPage, logNavigation = false }: SiteWebViewTabProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const [loaded, setLoaded] = useState(false);
  const controller = useRef<WebViewFrameHandle | null>(null);
  const canGoBack = useRef(false);
  const dark = theme.brightness === 'dark';
  const source = useMemo(() => ({ uri: siteAddressInTheme(address, dark) }), [address, dark]);

  // The handle arrives once the web view exists: that is its creation.
  const attach = useCallback(
    (handle: WebViewFrameHandle | null) => {
      if (!handle) return;
      controller.current = handle;
      if (readyWhen === 'created') setLoaded(true);
    },
    [readyWhen],
  );

  useEffect(
    () => () => {
      controller.current?.clearCache?.(true);
    },
    [],
  );

  const checkBack = useCallback(() => {
    if (canGoBack.current) controller.current?.goBack();
  }, []);

  useEffect(() => {
    if (!backInPage || !focused) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current || !controller.current) return false;
      controller.current.goBack();
      return true;
    });
    return () => sub.remove();
  }, [backInPage, focused]);

  const onMessage = useCallback((event: { nativeEvent: { url: string; data: string } }) => {
    // Only pages of the site may put text in front of the learner.
    const text = channelMessage(event.nativeEvent, TOASTER, siteOrigin());
    if (text !== null) successFlushBar(null, text);
    else Log.d(`Toaster message refused from ${event.nativeEvent.url}`);
  }, []);

  const onNavigationStateChange = useCallback((state: WebViewEventNative) => {
    canGoBack.current = state.canGoBack;
  }, []);

  const title = `${t('companyName')} ${t(titleKey)}`;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: theme.appBarColor }]}>
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel="Back in page"
          hitSlop={10}
          onPress={checkBack}
        >
          <MaterialIcons name="arrow-back-ios" size={sp(22)} color={theme.appBarIconColor} />
        </Pressable>
        <Text testID={`${testID}-title`} accessibilityRole="header" numberOfLines={1} style={[theme.textTheme.headline6, styles.title]}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <WebViewFrame
          ref={attach}
          testID={`${testID}-web-view`}
          title={title}
          source={source}
          javaScriptEnabled
          mediaPlaybackRequiresUserAction
          forceDarkOn={dark}
          injectedJavaScriptBeforeContentLoaded={CHANNELS_SCRIPT}
          onShouldStartLoadWithRequest={(request) => {
            if (logNavigation) Log.d(`allowing navigation to ${request.url}`);
            return true;
          }}
          onLoadStart={(e) => Log.d(`Page started loading: ${e.nativeEvent.url}`)}
          onLoadProgress={(e) => Log.d(`WebView is loading (progress : ${Math.round(e.nativeEvent.progress * 100)}%)`)}
          onLoadEnd={(e) => {
            Log.d(`Page finished loading: ${e.nativeEvent.url}`);
            if (readyWhen === 'finished') setLoaded(true);
          }}
          onNavigationStateChange={onNavigationStateChange}
          onMessage={onMessage}
        />
        {loaded ? null : (
          <View style={styles.overlay} pointerEvents="none">
            <ActivityIndicator testID={`${testID}-progress`} accessibilityLabel="Loading" color={theme.primaryColor} size="large" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1,
  },
  title: { flex: 1, letterSpacing: 1.2 },
  body: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
