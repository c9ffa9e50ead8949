import { ScreenUtils, h, setWindowMetricsSource, sp, w } from '../screen_utils';

afterEach(() => setWindowMetricsSource(null));

describe('ScreenUtils', () => {
  it('scales by the window at a pixel ratio of 3', () => {
    // A 414 x 896 point phone: 1242 x 2688 physical pixels, 44 + 34 points of system bars.
    setWindowMetricsSource(() => ({
      pixelRatio: 3,
      physicalWidth: 1242,
      physicalHeight: 2688,
      topInset: 132,
      bottomInset: 102,
      textScaleFactor: 1,
    }));
    ScreenUtils.init(896, 414);
    const usableShare = (896 - 44 - 34) / 896;
    expect(w(10)).toBeCloseTo(10);
    expect(h(10)).toBeCloseTo(30 * usableShare);
    expect(sp(10)).toBeCloseTo(10);
    expect(ScreenUtils.current.allowFontScaling).toBe(false);
  });

  it('divides the user text scale out of font sizes and follows a narrower layout', () => {
    setWindowMetricsSource(() => ({
      pixelRatio: 2,
      physicalWidth: 800,
      physicalHeight: 1600,
      topInset: 0,
      bottomInset: 0,
      textScaleFactor: 1.25,
    }));
    ScreenUtils.init(800, 200);
    expect(w(10)).toBeCloseTo(20);
    expect(sp(10)).toBeCloseTo(16);
    expect(h(10)).toBeCloseTo(20);
  });
});
