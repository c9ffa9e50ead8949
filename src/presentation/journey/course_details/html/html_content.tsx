import { Component, Suspense, lazy, type ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useAppTheme } from '../../../../core/theme/theme_context';
import { loadRenderHtmlView } from './load_render_html';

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

const plainText = (html: string): string => html.replace(/<[^>]*>/g, ' ').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&').replace(/\s+/g, ' ').trim();

// The markup arrives escaped: the first pass unescapes it, the second drops it.
const plainDescription = (description: string) => plainText(plainText(description));

/** A server description, decoded, cleaned and rendered as formatted text; its links lead nowhere. */
export function HtmlContent({ description, horizontalInset = 48, testID = 'html-content' }: HtmlContentProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID}>
      <PlainTextOnFailure fallback={<Text style={theme.textTheme.bodyText2}>{plainDescription(description)}</Text>}>
        <Suspense fallback={<ActivityIndicator accessibilityLabel="Loading the text" color={theme.primaryColor} />}>
          <RenderHtmlView description={description} horizontalInset={horizontalInset} />
        </Suspense>
      </PlainTextOnFailure>
    </View>
  );
}
