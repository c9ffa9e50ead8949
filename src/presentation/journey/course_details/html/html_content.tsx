import { Component, Suspense, lazy, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useAppTheme } from '../../../../core/theme/theme_context';
import { loadRenderHtmlView } from './load_render_html';
import { descriptionHtml } from './sanitize_html';

// The renderer and its parser are loaded on first use, so they stay out of the web's first bundle.
const RenderHtmlView = lazy(loadRenderHtmlView);

export interface HtmlContentProps {
  /** The description as the server sent it: entity-escaped HTML. */
  description: string;
  horizontalInset?: number;
  testID?: string;
}

/** The renderer's chunk may fail to load (offline on the web): the text is still shown, unformatted. */
class PlainTextOnFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const plainText = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&').replace(/\s+/g, ' ').trim();

/** A server description, decoded, cleaned and rendered as formatted text; its links lead nowhere. */
export function HtmlContent({ description, horizontalInset = 48, testID = 'html-content' }: HtmlContentProps) {
  const theme = useAppTheme();
  const html = useMemo(() => descriptionHtml(description), [description]);
  return (
    <View testID={testID}>
      <PlainTextOnFailure fallback={<Text style={theme.textTheme.bodyText2}>{plainText(html)}</Text>}>
        <Suspense fallback={<ActivityIndicator accessibilityLabel="Loading the text" color={theme.primaryColor} />}>
          <RenderHtmlView html={html} horizontalInset={horizontalInset} />
        </Suspense>
      </PlainTextOnFailure>
    </View>
  );
}
