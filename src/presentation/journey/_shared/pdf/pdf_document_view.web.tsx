import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createElement, memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, PixelRatio, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Log } from '../../../../core/log';
import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import type { PdfDocumentViewProps } from './pdf_document_props';
import { loadPdfJs } from './pdfjs';

const GAP = 8;
type Loaded = { doc: PDFDocumentProxy; aspect: number };

/** A PDF by address, drawn page by page into canvases by PDF.js; pages render as they scroll into view. */
export default function PdfDocumentView(props: PdfDocumentViewProps) {
  // Another address is another document: it starts from nothing.
  return <PdfDocument key={props.url} {...props} />;
}

function PdfDocument({ url, testID }: PdfDocumentViewProps) {
  const theme = useAppTheme();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let live = true;
    let destroy: (() => void) | null = null;
    loadPdfJs()
      .then(async (lib) => {
        if (!live) return;
        // No script of the document is ever evaluated.
        const task = lib.getDocument({ url, isEvalSupported: false, enableXfa: false });
        destroy = () => void task.destroy();
        const doc = await task.promise;
        const first = await doc.getPage(1);
        const vp = first.getViewport({ scale: 1 });
        if (live) setLoaded({ doc, aspect: vp.height / vp.width });
      })
      .catch((e: unknown) => {
        Log.d(`PDF failed to load: ${(e as Error)?.message ?? String(e)}`);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      destroy?.();
    };
  }, [url]);

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width)), []);
  const pageWidth = Math.max(0, width - GAP * 2);

  return (
    <View testID={testID} style={[styles.box, { backgroundColor: theme.brightness === 'dark' ? '#3A3A3A' : '#E6E6E6' }]} onLayout={onLayout}>
      {failed ? (
        <View style={styles.centre}>
          <Text testID={`${testID}-failed`} accessibilityRole="alert" style={[theme.textTheme.bodyText2, styles.message, { fontSize: sp(15) }]}>
            This document could not be opened.
          </Text>
        </View>
      ) : loaded && pageWidth > 0 ? (
        <FlatList
          data={Array.from({ length: loaded.doc.numPages }, (_, i) => i + 1)}
          keyExtractor={(n) => String(n)}
          initialNumToRender={2}
          windowSize={5}
          contentContainerStyle={styles.list}
          // The pages hold nothing focusable, so the list itself takes the focus for keyboard scrolling.
          tabIndex={0}
          aria-label="Document pages"
          renderItem={({ item }) => <PdfPage doc={loaded.doc} number={item} width={pageWidth} aspect={loaded.aspect} testID={testID} />}
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator testID={`${testID}-loading`} accessibilityLabel="Loading document" color={theme.primaryColor} size="large" />
        </View>
      )}
    </View>
  );
}

interface PdfPageProps {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  /** Height over width of the first page, until this page's own is known. */
  aspect: number;
  testID: string;
}

const PdfPage = memo(function PdfPage({ doc, number, width, aspect, testID }: PdfPageProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [height, setHeight] = useState(Math.round(width * aspect));
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    let live = true;
    let task: RenderTask | null = null;
    void doc
      .getPage(number)
      .then((page) => {
        const el = canvas.current;
        const context = el?.getContext('2d');
        if (!live || !el || !context) return undefined;
        const natural = page.getViewport({ scale: 1 });
        const ratio = PixelRatio.get();
        const viewport = page.getViewport({ scale: (width / natural.width) * ratio });
        el.width = Math.floor(viewport.width);
        el.height = Math.floor(viewport.height);
        setHeight(Math.round(viewport.height / ratio));
        task = page.render({ canvas: el, canvasContext: context, viewport });
        return task.promise.then(() => {
          if (live) setDrawn(true);
        });
      })
      .catch((e: unknown) => {
        if ((e as { name?: string })?.name !== 'RenderingCancelledException') Log.d(`PDF page ${number}: ${String(e)}`);
      });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, number, width]);

  return (
    <View
      testID={`${testID}-page-${number}`}
      accessibilityRole="image"
      accessibilityLabel={`Page ${number} of ${doc.numPages}`}
      style={[styles.page, { width, height }]}
    >
      {createElement('canvas', {
        ref: canvas,
        'data-drawn': drawn ? 'true' : 'false',
        style: { width: `${width}px`, height: `${height}px`, display: 'block' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  list: { padding: GAP, gap: GAP },
  page: { backgroundColor: '#FFFFFF', alignSelf: 'center', overflow: 'hidden' },
});
