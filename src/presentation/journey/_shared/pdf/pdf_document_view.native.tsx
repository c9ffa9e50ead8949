import { StyleSheet, View } from 'react-native';

import { WebViewFrame } from '../../../../core/platform/web_view/web_view_frame';
import type { PdfDocumentViewProps } from './pdf_document_props';

/** On a device the document opens in the platform's web view, which draws PDFs itself on iOS. */
export default function PdfDocumentView({ url, testID }: PdfDocumentViewProps) {
  return (
    <View testID={testID} style={styles.box}>
      <WebViewFrame source={{ uri: url }} title="Document" javaScriptEnabled={false} mediaPlaybackRequiresUserAction />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
