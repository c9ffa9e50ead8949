import { Component, Suspense, lazy, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../../core/theme/theme_context';
import { loadRenderHtmlView } from './load_render_html';
import { useOnScreen, type ViewRef } from './use_on_screen';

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

const PLACEHOLDER_LINES = 4;

/**
 * Grey lines of a fixed height in the text's place while the renderer's chunk loads: the page around
 * it is drawn at once and does not move when the chunk arrives late.
 */
function TextPlaceholder({ color }: { color: string }) {
  return (
    <View testID="html-placeholder" accessibilityRole="progressbar" accessibilityLabel="Loading the text" style={styles.placeholder}>
      {Array.from({ length: PLACEHOLDER_LINES }, (_, i) => (
        <View key={i} style={[styles.line, { backgroundColor: color }, i === PLACEHOLDER_LINES - 1 && styles.lastLine]} />
      ))}
    </View>
  );
}

/** A server description, decoded, cleaned and rendered as formatted text; its links lead nowhere. */
export function HtmlContent({ description, horizontalInset = 48, testID = 'html-content' }: HtmlContentProps) {
  const theme = useAppTheme();
  const box = useRef<ViewRef>(null);
  const onScreen = useOnScreen(box);
  const placeholder = <TextPlaceholder color={theme.dividerColor} />;
  return (
    <View ref={box} testID={testID}>
      {onScreen ? (
        <PlainTextOnFailure fallback={<Text style={theme.textTheme.bodyText2}>{plainDescription(description)}</Text>}>
          <Suspense fallback={placeholder}>
            <RenderHtmlView description={description} horizontalInset={horizontalInset} />
          </Suspense>
        </PlainTextOnFailure>
      ) : (
        placeholder
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: PLACEHOLDER_LINES * 22, justifyContent: 'space-evenly' },
  line: { height: 12, borderRadius: 6 },
  lastLine: { width: '60%' },
});
