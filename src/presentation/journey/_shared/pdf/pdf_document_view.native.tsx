import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { WebViewFrame } from '../../../../core/platform/web_view/web_view_frame';
import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import type { PdfDocumentViewProps } from './pdf_document_props';

/**
 * On iOS the platform's web view draws PDFs itself. Android's does not, so there the document is
 * handed to the device's own PDF viewer rather than shown as a blank page.
 */
export default function PdfDocumentView({ url, testID }: PdfDocumentViewProps) {
  const theme = useAppTheme();
  if (Platform.OS === 'ios') {
    return (
      <View testID={testID} style={styles.box}>
        <WebViewFrame source={{ uri: url }} title="Document" javaScriptEnabled={false} mediaPlaybackRequiresUserAction />
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.box, styles.centre]}>
      <Text style={[theme.textTheme.bodyText2, styles.text]}>This document opens in your device&apos;s PDF viewer.</Text>
      <Pressable
        testID={`${testID}-open`}
        accessibilityRole="button"
        accessibilityLabel="Open document"
        onPress={() => void Linking.openURL(url).catch(() => undefined)}
        style={[styles.button, { backgroundColor: theme.buttonColor }]}
      >
        <Text style={[theme.textTheme.button, { fontSize: sp(15) }]}>Open document</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6 },
});
