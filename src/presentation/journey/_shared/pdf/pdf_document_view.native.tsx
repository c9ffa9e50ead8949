import { useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { sl } from '../../../../core/di/service_registry';
import { FileOpener, type FileOpenResult } from '../../../../core/platform/file_opener/file_opener';
import { WebViewFrame } from '../../../../core/platform/web_view/web_view_frame';
import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import type { PdfDocumentViewProps } from './pdf_document_props';

const folderOf = (file: string) => file.slice(0, file.lastIndexOf('/') + 1);

const OPEN_FAILURE: Partial<Record<FileOpenResult, string>> = {
  noAppToOpen: 'No app on this device opens PDF documents.',
  fileNotFound: 'The saved document is no longer on this device.',
};

/**
 * On iOS the platform's web view draws PDFs itself, with its own page label and pinch zoom.
 * Android's does not, so there the document is handed to the device's own PDF viewer rather than
 * shown as a blank page. A saved copy opens from its file, without the network.
 */
export default function PdfDocumentView({ url, file, testID }: PdfDocumentViewProps) {
  const theme = useAppTheme();
  const [failure, setFailure] = useState<string | null>(null);
  if (Platform.OS === 'ios') {
    return (
      <View testID={testID} style={styles.box}>
        <WebViewFrame
          source={{ uri: file ?? url }}
          readAccessFolder={file !== undefined ? folderOf(file) : undefined}
          title="Document"
          javaScriptEnabled={false}
          mediaPlaybackRequiresUserAction
        />
      </View>
    );
  }
  const open = () => {
    setFailure(null);
    if (file === undefined) {
      void Linking.openURL(url).catch(() => setFailure('The document could not be opened.'));
      return;
    }
    // Another app reads the saved file through the content address the opener grants it.
    void sl
      .get(FileOpener)
      .open(file)
      .then((result) => setFailure(result === 'opened' ? null : (OPEN_FAILURE[result] ?? 'The document could not be opened.')));
  };
  return (
    <View testID={testID} style={[styles.box, styles.centre]}>
      <Text style={[theme.textTheme.bodyText2, styles.text]}>This document opens in your device&apos;s PDF viewer.</Text>
      {failure !== null ? (
        <Text testID={`${testID}-failure`} accessibilityRole="alert" style={[theme.textTheme.bodyText2, styles.text]}>
          {failure}
        </Text>
      ) : null}
      <Pressable
        testID={`${testID}-open`}
        accessibilityRole="button"
        accessibilityLabel="Open document"
        onPress={open}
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
