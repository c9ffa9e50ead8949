import { Component, lazy, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../../core/theme/theme_context';
import { loadPdfDocumentView } from './load_pdf_document_view';
import type { PdfDocumentViewProps } from './pdf_document_props';

// PDF.js and its worker are large: they load when a document is first shown.
const PdfDocumentView = lazy(loadPdfDocumentView);

class ViewerFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A PDF document by address, on every build. */
export function PdfViewer(props: PdfDocumentViewProps) {
  const theme = useAppTheme();
  return (
    <ViewerFailure
      fallback={
        <View style={styles.centre}>
          <Text accessibilityRole="alert" style={theme.textTheme.bodyText2}>
            The document viewer could not be loaded. Check your connection and try again.
          </Text>
        </View>
      }
    >
      <Suspense
        fallback={
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel="Loading document" color={theme.primaryColor} size="large" />
          </View>
        }
      >
        <PdfDocumentView {...props} />
      </Suspense>
    </ViewerFailure>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } });
