import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Log } from '../../../../core/log';
import { bundledFolder } from '../../../../core/platform/bundled_folder/bundled_folder';
import { openFileRanges } from '../../../../core/platform/file_ranges/file_ranges';
import { WebViewFrame } from '../../../../core/platform/web_view/web_view_frame';
import type { WebViewFrameHandle, WebViewMessageNative } from '../../../../core/platform/web_view/web_view_props';
import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import type { PdfDocumentViewProps } from './pdf_document_props';
import { PdfToolbar } from './pdf_toolbar';
import { bookBytesAtAddress, HEAD_BYTES } from './phone_viewer/book_bytes';
import { VIEWER_PAGE, viewerAssets } from './phone_viewer/viewer_assets';
import { ViewerLink } from './phone_viewer/viewer_link';
import { FIRST_ZOOM_STEP, readPageMessage, toPageScript, ZOOM_STEPS, type AppMessage } from './phone_viewer/viewer_protocol';

/** The folder of the app's cache the viewer page and PDF.js's files are gathered in. */
export const VIEWER_FOLDER = 'pdf_viewer';

/**
 * A PDF on a phone: PDF.js draws it in the app's own viewer page inside a web view, the bar above
 * is the app's (so its controls are the platform's own, read out like the rest of the app), and the
 * app hands the page the book's bytes: from the saved file when there is one, offline too, else
 * from its address.
 */
export default function PdfDocumentView(props: PdfDocumentViewProps) {
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((a) => a + 1), []);
  // Another document, or another try, starts from nothing.
  return <PhonePdf key={`${props.file ?? props.url} ${attempt}`} {...props} retry={retry} />;
}

function PhonePdf({ url, file, testID, retry }: PdfDocumentViewProps & { retry: () => void }) {
  const theme = useAppTheme();
  const [folder, setFolder] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [count, setCount] = useState(0);
  const [current, setCurrent] = useState(1);
  const [zoomStep, setZoomStep] = useState(FIRST_ZOOM_STEP);
  const web = useRef<WebViewFrameHandle | null>(null);
  const link = useRef<ViewerLink | null>(null);

  useEffect(() => {
    let live = true;
    // The shipped files are read inside the promise, so a build without them fails in words.
    Promise.resolve()
      .then(() => bundledFolder(VIEWER_FOLDER, viewerAssets()))
      .then(
        (f) => live && setFolder(f),
        (e: unknown) => {
          Log.d(`PDF viewer files: ${String(e)}`);
          if (live) setFailed(true);
        },
      );
    return () => {
      live = false;
    };
  }, []);

  const send = useCallback((message: AppMessage) => web.current?.injectJavaScript?.(toPageScript(message)), []);

  useEffect(() => {
    const l = new ViewerLink(() => (file !== undefined ? openFileRanges(file, HEAD_BYTES) : bookBytesAtAddress(url)), send, {
      opened: setCount,
      page: setCurrent,
      zoom: setZoomStep,
      failed: () => setFailed(true),
    });
    link.current = l;
    return () => {
      l.close();
      link.current = null;
    };
  }, [url, file, send]);

  const page = folder === null ? null : `${folder}${VIEWER_PAGE}`;
  // The page's backdrop follows the app's theme; the pages themselves stay as printed.
  const pageUri = page === null ? null : theme.brightness === 'dark' ? `${page}?theme=dark` : page;
  const onMessage = useCallback(
    (e: { nativeEvent: WebViewMessageNative }) => {
      // Only the viewer page itself speaks for the viewer.
      if (page === null || e.nativeEvent.url.split(/[?#]/)[0] !== page) return;
      const m = readPageMessage(e.nativeEvent.data);
      if (m) link.current?.take(m);
    },
    [page],
  );

  const zoomBy = (step: number) => {
    const next = Math.max(0, Math.min(ZOOM_STEPS.length - 1, zoomStep + step));
    setZoomStep(next);
    send({ kind: 'zoom', step: next });
  };

  if (failed) {
    return (
      <View testID={testID} style={[styles.box, styles.centre]}>
        <Text testID={`${testID}-failed`} accessibilityRole="alert" style={[theme.textTheme.bodyText2, styles.text, { fontSize: sp(15) }]}>
          This document could not be opened.
        </Text>
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={retry}
          style={[styles.retry, { backgroundColor: theme.buttonColor }]}
        >
          <Text style={[theme.textTheme.button, { fontSize: sp(15) }]}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View testID={testID} style={styles.box}>
      {count > 0 ? (
        <PdfToolbar
          testID={testID}
          current={current}
          count={count}
          zoom={ZOOM_STEPS[zoomStep]}
          canZoomIn={zoomStep < ZOOM_STEPS.length - 1}
          canZoomOut={zoomStep > 0}
          onZoom={zoomBy}
          onGoTo={(n) => send({ kind: 'goTo', page: n })}
          color={theme.primaryColor}
        />
      ) : null}
      {pageUri !== null ? (
        <WebViewFrame
          ref={web}
          testID={`${testID}-pages`}
          source={{ uri: pageUri }}
          readAccessFolder={folder ?? undefined}
          folderFilesReadEachOther
          title="Document pages"
          javaScriptEnabled
          mediaPlaybackRequiresUserAction
          onMessage={onMessage}
          style={styles.box}
        />
      ) : null}
      {count === 0 ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator testID={`${testID}-loading`} accessibilityLabel="Loading document" color={theme.primaryColor} size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6 },
});
