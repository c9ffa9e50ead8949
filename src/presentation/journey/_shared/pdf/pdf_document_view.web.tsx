import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createElement, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { ActivityIndicator, PixelRatio, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Log } from '../../../../core/log';
import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import type { PdfDocumentViewProps } from './pdf_document_props';
import { anchorAt, currentPageIndex, layoutPages, offsetOfPage, pagesNear, type PageAnchor, type PageLayout, type PageSize } from './pdf_page_layout';
import { PdfToolbar } from './pdf_toolbar';
import { loadPdfJs } from './pdfjs';

const GAP = 8;
const ZOOMS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3];
/** Page sizes are asked for this many at a time, so a long book is laid out without one long wait. */
const SIZE_BATCH = 64;
/** A canvas is kept below this many pixels, however far the page is zoomed. */
const MAX_CANVAS_PIXELS = 16_000_000;

type Loaded = { doc: PDFDocumentProxy; first: PageSize };

/** Wheel travel (ctrl+wheel, a trackpad's pinch) per zoom step; a mouse notch is about 100. */
const WHEEL_PER_STEP = 100;
/** How far two fingers spread (or close) before the zoom moves a step. */
const PINCH_PER_STEP = 1.25;

/**
 * Pinching and ctrl+wheel zoom the pages in the viewer's own steps, not the whole app: the page's
 * own zoom would scale the toolbar and blur the drawn pages.
 */
function usePinchZoom(scroller: { current: HTMLDivElement | null }, onZoom: (step: number) => void) {
  const latest = useRef(onZoom);
  useEffect(() => {
    latest.current = onZoom;
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let wheel = 0;
    let spread: number | null = null;
    const distance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      // Lines and pages of travel count as mouse notches.
      wheel += e.deltaMode === 0 ? e.deltaY : e.deltaY * WHEEL_PER_STEP;
      while (Math.abs(wheel) >= WHEEL_PER_STEP) {
        const step = wheel < 0 ? 1 : -1;
        wheel += step * WHEEL_PER_STEP;
        latest.current(step);
      }
    };
    const onTouchStart = (e: TouchEvent) => {
      spread = e.touches.length === 2 ? distance(e.touches) : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (spread === null || e.touches.length !== 2) return;
      e.preventDefault();
      const now = distance(e.touches);
      if (now >= spread * PINCH_PER_STEP || now <= spread / PINCH_PER_STEP) {
        latest.current(now > spread ? 1 : -1);
        spread = now;
      }
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) spread = null;
    };
    // Not passive: the browser's own zoom is held back.
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [scroller]);
}

const sizeOf = (page: PDFPageProxy): PageSize => {
  const vp = page.getViewport({ scale: 1 });
  return { width: vp.width, height: vp.height };
};

/** A PDF by address or by its bytes, drawn by PDF.js page by page as the reader reaches them. */
export default function PdfDocumentView(props: PdfDocumentViewProps) {
  // Another document starts from nothing.
  return <PdfDocument key={props.url} {...props} />;
}

function PdfDocument({ url, data, testID }: PdfDocumentViewProps) {
  const theme = useAppTheme();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const [sizes, setSizes] = useState<(PageSize | null)[]>([]);
  const [view, setView] = useState({ width: 0, height: 0 });

  useEffect(() => {
    let live = true;
    let destroy: (() => void) | null = null;
    loadPdfJs()
      .then(async ({ lib, assets }) => {
        if (!live) return;
        const task = lib.getDocument({
          ...(data ? { data: data.slice() } : { url }),
          wasmUrl: assets.wasmUrl,
          cMapUrl: assets.cMapUrl,
          cMapPacked: true,
          standardFontDataUrl: assets.standardFontDataUrl,
          iccUrl: assets.iccUrl,
          // Fetch only the ranges the pages on screen need, not the whole book behind them.
          disableAutoFetch: true,
          disableStream: true,
          // No script of the document is ever evaluated.
          isEvalSupported: false,
          enableXfa: false,
        });
        destroy = () => void task.destroy();
        const doc = await task.promise;
        const first = sizeOf(await doc.getPage(1));
        if (!live) return;
        setSizes(Array.from({ length: doc.numPages }, (_, i) => (i === 0 ? first : null)));
        setLoaded({ doc, first });
        // The rest of the sizes, in batches; each batch moves the pages below it to their places.
        for (let start = 2; start <= doc.numPages && live; start += SIZE_BATCH) {
          const numbers = Array.from({ length: Math.min(SIZE_BATCH, doc.numPages - start + 1) }, (_, i) => start + i);
          const batch = await Promise.all(numbers.map((n) => doc.getPage(n).then(sizeOf)));
          if (!live) return;
          setSizes((old) => {
            const next = old.slice();
            batch.forEach((s, i) => (next[numbers[i] - 1] = s));
            return next;
          });
        }
      })
      .catch((e: unknown) => {
        if (!live) return;
        Log.d(`PDF failed to load: ${(e as Error)?.message ?? String(e)}`);
        setFailed(true);
      });
    return () => {
      live = false;
      destroy?.();
    };
  }, [url, data]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setView({ width: Math.floor(width), height: Math.floor(height) });
  }, []);

  return (
    <View testID={testID} style={[styles.box, { backgroundColor: theme.brightness === 'dark' ? '#3A3A3A' : '#E6E6E6' }]} onLayout={onLayout}>
      {failed ? (
        <View style={styles.centre}>
          <Text testID={`${testID}-failed`} accessibilityRole="alert" style={[theme.textTheme.bodyText2, styles.message, { fontSize: sp(15) }]}>
            This document could not be opened.
          </Text>
        </View>
      ) : loaded ? (
        view.width > 0 && view.height > 0 ? (
          <PdfPages loaded={loaded} sizes={sizes} view={view} testID={testID} />
        ) : null
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator testID={`${testID}-loading`} accessibilityLabel="Loading document" color={theme.primaryColor} size="large" />
        </View>
      )}
    </View>
  );
}

interface PdfPagesProps {
  loaded: Loaded;
  sizes: (PageSize | null)[];
  view: { width: number; height: number };
  testID: string;
}

/** Where the reader is: a page and how far down it, kept while pages above change size. */

function PdfPages({ loaded, sizes, view, testID }: PdfPagesProps) {
  const theme = useAppTheme();
  const { doc, first } = loaded;
  const count = doc.numPages;
  const [zoomAt, setZoomAt] = useState(ZOOMS.indexOf(1));
  const zoom = ZOOMS[zoomAt];
  // The bar above the pages takes its own height out of the view.
  const [barHeight, setBarHeight] = useState(0);
  const height = Math.max(1, view.height - barHeight);
  const layout = useMemo(() => layoutPages(sizes, first, view.width, zoom, GAP), [sizes, first, view.width, zoom]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [top, setTop] = useState(0);
  const anchor = useRef<PageAnchor>({ index: 0, within: 0 });
  // A page asked for by number stays the current page until the reader scrolls away from it.
  const [askedIndex, setAskedIndex] = useState<number | null>(null);
  const frame = useRef<number | null>(null);

  // The layout and offset the anchor was last taken from.
  const known = useRef<{ layout: PageLayout; top: number } | null>(null);
  // A scroll of the reader's (not one of ours, nor the browser keeping the offset within a shorter
  // area) that the frame-paced handler has not yet taken in.
  const moved = useRef(false);

  // When sizes, zoom or width move the pages, the reader stays on the page they were reading.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const before = known.current;
    // A scroll's event comes a frame after it: one that has not come yet is seen in the offset,
    // unless the offset only moved because the area got too short for it.
    const maxTop = el.scrollHeight - el.clientHeight;
    const clamped = before !== null && before.top > maxTop + 1 && Math.abs(el.scrollTop - maxTop) <= 1;
    const scrolledSince = before !== null && Math.abs(el.scrollTop - before.top) > 1 && !clamped;
    if ((moved.current || scrolledSince) && before) {
      anchor.current = anchorAt(before.layout, el.scrollTop, GAP);
      moved.current = false;
    }
    const y = offsetOfPage(layout, anchor.current.index, anchor.current.within, GAP);
    if (Math.abs(el.scrollTop - y) > 1) el.scrollTop = y;
    known.current = { layout, top: el.scrollTop };
    setTop(el.scrollTop);
  }, [layout]);

  useEffect(() => () => void (frame.current !== null && cancelAnimationFrame(frame.current)), []);

  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      if (Math.abs(el.scrollTop - (known.current?.top ?? Number.NaN)) > 1 || !known.current) moved.current = true;
      if (frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        const y = el.scrollTop;
        // The layout in effect now, which may be newer than the one of the scroll event.
        const now = known.current?.layout ?? layout;
        if (moved.current) {
          moved.current = false;
          anchor.current = anchorAt(now, y, GAP);
          // A page asked for by number stays the current one until the reader scrolls.
          setAskedIndex(null);
        }
        known.current = { layout: now, top: y };
        setTop(y);
      });
    },
    [layout],
  );

  const zoomBy = useCallback((step: number) => setZoomAt((z) => Math.max(0, Math.min(ZOOMS.length - 1, z + step))), []);
  usePinchZoom(scroller, zoomBy);

  const goTo = useCallback(
    (number: number) => {
      const el = scroller.current;
      if (!el) return;
      const index = number - 1;
      anchor.current = { index, within: 0 };
      moved.current = false;
      el.scrollTop = offsetOfPage(layout, index, 0, GAP);
      known.current = { layout, top: el.scrollTop };
      setAskedIndex(index);
      setTop(el.scrollTop);
    },
    [layout],
  );

  const [first_, last] = pagesNear(layout, top, height, height);
  const current = askedIndex ?? currentPageIndex(layout, top, height);
  const pages = [];
  for (let i = first_; i <= last; i++) {
    pages.push(
      <PdfPage
        key={i}
        doc={doc}
        number={i + 1}
        width={layout.widths[i]}
        height={layout.heights[i]}
        top={layout.tops[i]}
        left={Math.round((layout.contentWidth - layout.widths[i]) / 2)}
        testID={testID}
      />,
    );
  }

  return (
    <View style={styles.box}>
      <PdfToolbar
        testID={testID}
        current={current + 1}
        count={count}
        zoom={zoom}
        canZoomIn={zoomAt < ZOOMS.length - 1}
        canZoomOut={zoomAt > 0}
        onZoom={zoomBy}
        onGoTo={goTo}
        onLayout={(e) => setBarHeight(Math.ceil(e.nativeEvent.layout.height))}
        color={theme.primaryColor}
      />
      {createElement(
        'div',
        {
          ref: scroller,
          onScroll,
          'data-testid': `${testID}-pages`,
          // The pages hold nothing focusable, so the scroll area itself takes the focus for keyboard scrolling.
          tabIndex: 0,
          role: 'region',
          'aria-label': 'Document pages',
          // One finger scrolls; two zoom the pages (above), never the app.
          style: { flex: 1, overflow: 'auto', position: 'relative', outlineOffset: -2, touchAction: 'pan-x pan-y' },
        },
        createElement('div', { style: { position: 'relative', height: layout.total, width: layout.contentWidth } }, pages),
      )}
    </View>
  );
}

interface PdfPageProps {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  height: number;
  top: number;
  left: number;
  testID: string;
}

/** One page, drawn while it is near the view; leaving releases its canvas and PDF.js's data for it. */
const PdfPage = memo(function PdfPage({ doc, number, width, height, top, left, testID }: PdfPageProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    let live = true;
    let task: RenderTask | null = null;
    let shown: PDFPageProxy | null = null;
    void doc
      .getPage(number)
      .then((page) => {
        shown = page;
        const el = canvas.current;
        if (!live || !el) return undefined;
        const natural = page.getViewport({ scale: 1 });
        const css = width / natural.width;
        const ratio = Math.min(PixelRatio.get(), Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, width * height)));
        const viewport = page.getViewport({ scale: css * ratio });
        // Drawn off screen, then shown whole: the old drawing stays up while a zoomed one is made.
        const next = document.createElement('canvas');
        next.width = Math.floor(viewport.width);
        next.height = Math.floor(viewport.height);
        const context = next.getContext('2d');
        if (!context) return undefined;
        task = page.render({ canvas: next, canvasContext: context, viewport });
        return task.promise.then(() => {
          if (!live) return release(next);
          el.width = next.width;
          el.height = next.height;
          el.getContext('2d')?.drawImage(next, 0, 0);
          release(next);
          setDrawn(true);
        });
      })
      .catch((e: unknown) => {
        if ((e as { name?: string })?.name !== 'RenderingCancelledException') Log.d(`PDF page ${number}: ${String(e)}`);
      });
    return () => {
      live = false;
      task?.cancel();
      shown?.cleanup();
    };
  }, [doc, number, width, height]);

  // A canvas keeps its pixels until it is resized; freeing them at once keeps a long read's memory flat.
  useEffect(() => () => void (canvas.current && release(canvas.current)), []);

  return (
    <View
      testID={`${testID}-page-${number}`}
      accessibilityRole="image"
      accessibilityLabel={`Page ${number} of ${doc.numPages}`}
      style={[styles.page, { width, height, top, left }]}
    >
      {createElement('canvas', {
        ref: canvas,
        'data-drawn': drawn ? 'true' : 'false',
        style: { width: `${width}px`, height: `${height}px`, display: 'block' },
      })}
    </View>
  );
});

function release(el: HTMLCanvasElement): void {
  el.width = 0;
  el.height = 0;
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  page: { position: 'absolute', backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
