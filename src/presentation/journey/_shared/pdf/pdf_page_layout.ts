/** Where each page of a document sits in its scroll area, before any page is drawn. */

export interface PageSize {
  /** In PDF points, the page's rotation applied. */
  width: number;
  height: number;
}

export interface PageLayout {
  tops: number[];
  widths: number[];
  heights: number[];
  /** Height of the whole scroll area. */
  total: number;
  /** Width of the scroll area: the view's, or the widest page's when zoomed past it. */
  contentWidth: number;
}

/**
 * Pages one above another at one scale, so a smaller page looks smaller, except that at 100 % no page
 * is wider than the view: a landscape page in a portrait book is fitted to the width. A page whose
 * size is not yet known takes the first page's.
 */
export function layoutPages(sizes: readonly (PageSize | null)[], first: PageSize, viewWidth: number, zoom: number, gap: number): PageLayout {
  const fit = Math.max(1, viewWidth - gap * 2);
  const tops: number[] = [];
  const widths: number[] = [];
  const heights: number[] = [];
  let y = gap;
  let widest = 0;
  for (const known of sizes) {
    const size = known ?? first;
    const scale = zoom * Math.min(fit / first.width, fit / size.width);
    const w = Math.round(size.width * scale);
    const h = Math.round(size.height * scale);
    tops.push(y);
    widths.push(w);
    heights.push(h);
    widest = Math.max(widest, w);
    y += h + gap;
  }
  return { tops, widths, heights, total: y, contentWidth: Math.max(viewWidth, widest + gap * 2) };
}

/** Index of the page at offset `y` (the one above it when `y` falls in a gap). */
export function pageIndexAt(layout: PageLayout, y: number): number {
  const { tops } = layout;
  if (tops.length === 0) return -1;
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (tops[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** First and last index of the pages to keep drawn: those within `margin` of the view. */
export function pagesNear(layout: PageLayout, top: number, height: number, margin: number): [number, number] {
  if (layout.tops.length === 0) return [0, -1];
  const first = pageIndexAt(layout, Math.max(0, top - margin));
  const last = pageIndexAt(layout, top + height + margin);
  return [first, last];
}

/** The page a reader is on: the last one when scrolled to the end, else the one at the top of the view. */
export function currentPageIndex(layout: PageLayout, top: number, height: number): number {
  const n = layout.tops.length;
  if (n === 0) return -1;
  if (top + height >= layout.total - 1) return n - 1;
  return pageIndexAt(layout, top + Math.min(height / 4, 48));
}

/** The offset that puts page `index` at the top of the view, `within` (0–1) of the way down it. */
export function offsetOfPage(layout: PageLayout, index: number, within: number, gap: number): number {
  const i = Math.max(0, Math.min(layout.tops.length - 1, index));
  return Math.max(0, layout.tops[i] - gap + within * layout.heights[i]);
}

/** Where a reader at offset `y` is: a page and how far down it (0–1); `offsetOfPage` turns it back into an offset. */
export interface PageAnchor {
  index: number;
  within: number;
}

export function anchorAt(layout: PageLayout, y: number, gap: number): PageAnchor {
  const index = Math.max(0, pageIndexAt(layout, y + gap));
  return { index, within: layout.heights[index] ? Math.max(0, (y + gap - layout.tops[index]) / layout.heights[index]) : 0 };
}

/** Reads a typed page number: a whole number within the book, or null. */
export function parsePageNumber(text: string, pageCount: number): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= pageCount ? n : null;
}
