import { anchorAt, currentPageIndex, layoutPages, offsetOfPage, pageIndexAt, pagesNear, parsePageNumber } from '../pdf_page_layout';

const A4 = { width: 595, height: 842 };
const LANDSCAPE = { width: 842, height: 595 };
const A5 = { width: 420, height: 595 };

describe('page layout', () => {
  it('lays every page out at its own size, unknown ones at the first page\'s, and no page wider than the view at 100 %', () => {
    const layout = layoutPages([A4, LANDSCAPE, A5, null], A4, 611, 1, 8);
    // Fit width 595: A4 at scale 1, the landscape page fitted, A5 smaller, the unknown page as A4.
    expect(layout.widths).toEqual([595, 595, 420, 595]);
    expect(layout.heights).toEqual([842, 420, 595, 842]);
    expect(layout.tops).toEqual([8, 858, 1286, 1889]);
    expect(layout.total).toBe(1889 + 842 + 8);
    expect(layout.contentWidth).toBe(611);
    const zoomed = layoutPages([A4, LANDSCAPE], A4, 611, 2, 8);
    expect(zoomed.widths).toEqual([1190, 1190]);
    expect(zoomed.contentWidth).toBe(1206);
  });

  it('finds the page at an offset, the pages to keep drawn and the page the reader is on', () => {
    const sizes = Array.from({ length: 930 }, () => A4);
    const layout = layoutPages(sizes, A4, 611, 1, 8);
    const step = 842 + 8;
    expect([pageIndexAt(layout, 0), pageIndexAt(layout, 8), pageIndexAt(layout, 8 + step - 1), pageIndexAt(layout, 8 + step)]).toEqual([0, 0, 0, 1]);
    expect(pageIndexAt(layout, 1e9)).toBe(929);
    // 700 px of view at page 100, with a view's height kept drawn above and below.
    const top = offsetOfPage(layout, 99, 0, 8);
    expect(currentPageIndex(layout, top, 700)).toBe(99);
    const [first, last] = pagesNear(layout, top, 700, 700);
    expect([first, last]).toEqual([98, 100]);
    // At the end of the book the last page is the current one, though an earlier page is at the top.
    const end = layout.total - 700;
    expect(currentPageIndex(layout, end, 700)).toBe(929);
    expect(offsetOfPage(layout, 929, 0, 8)).toBe(layout.tops[929] - 8);
  });

  it('takes a reader to the same place in a new layout: the page and how far down it', () => {
    const before = layoutPages([A4, LANDSCAPE, A5], A4, 611, 1, 8);
    const at = anchorAt(before, before.tops[2] - 8 + 0.25 * before.heights[2], 8);
    expect(at).toEqual({ index: 2, within: 0.25 });
    // Zoomed in, the same page a quarter of the way down.
    const after = layoutPages([A4, LANDSCAPE, A5], A4, 611, 2, 8);
    expect(offsetOfPage(after, at.index, at.within, 8)).toBe(after.tops[2] - 8 + 0.25 * after.heights[2]);
    // The offset that shows the gap above a page is that page at its top; above the first, the first.
    expect(anchorAt(before, before.tops[1] - 8, 8)).toEqual({ index: 1, within: 0 });
    expect(anchorAt(before, -20, 8)).toEqual({ index: 0, within: 0 });
  });

  it('reads a typed page number only within the book', () => {
    expect([' 12 ', '930', '931', '0', '-3', '1.5', 'abc', ''].map((t) => parsePageNumber(t, 930))).toEqual([12, 930, null, null, null, null, null, null]);
  });
});
