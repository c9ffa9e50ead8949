import { Component, lazy, Suspense, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { linkDecision } from '../../../core/link_policy';
import { WebViewFrame } from '../../../core/platform/web_view/web_view_frame';
import { w } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { loadCleanedHtmlView } from '../tutorials/load_tutorial_html_view';
import { LinkNotice } from './link_notice';
import { PageTopBar } from './page_bar/page_top_bar';
import { siteAddressInTheme } from './site_web_view/site_theme';

const HtmlView = lazy(loadCleanedHtmlView);
const BLACK = '#000000';

export interface AppWebViewProps {
  title: string;
  /** A web address, or HTML. */
  content: string;
  isUrl: boolean;
}

class PlainTextOnFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The text alone, for when the renderer cannot be fetched; scripts and styles are not text. */
const plainContent = (content: string) =>
  content.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ').replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();

/** A titled page showing an address in a web view, or a text of HTML as formatted text. */
export function AppWebView({ title, content, isUrl }: AppWebViewProps) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // A page pushed with any address still shows only what the link policy lets inside; the site's own
  // pages come in the app's theme.
  const decision = useMemo(() => (isUrl ? linkDecision(content) : null), [content, isUrl]);
  const source = useMemo(
    () => ({ uri: decision?.place === 'inside' ? siteAddressInTheme(decision.url, dark) : 'about:blank' }),
    [decision, dark],
  );
  return (
    <View testID="app-web-view" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <PageTopBar title={title} testID="app-web-view-bar" titleStyle={theme.textTheme.bodyText2} />
      <View style={[styles.body, { padding: w(2) }]}>
        {decision !== null && decision.place !== 'inside' ? (
          <LinkNotice decision={decision} testID="app-web-view-notice" />
        ) : isUrl ? (
          <WebViewFrame testID="app-web-view-frame" title={title} source={source} javaScriptEnabled mediaPlaybackRequiresUserAction forceDarkOn={dark} />
        ) : (
          // The text is black, so it sits on white in either theme.
          <ScrollView testID="app-web-view-html" style={styles.paper} contentContainerStyle={styles.paperContent}>
            <PlainTextOnFailure fallback={<Text style={{ color: BLACK }}>{plainContent(content)}</Text>}>
              <Suspense fallback={<ActivityIndicator accessibilityLabel="Loading the text" color={theme.primaryColor} />}>
                <HtmlView content={content} horizontalInset={w(4) + 24} ink={BLACK} />
              </Suspense>
            </PlainTextOnFailure>
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  paper: { flex: 1, backgroundColor: '#FFFFFF' },
  paperContent: { padding: 12 },
});
