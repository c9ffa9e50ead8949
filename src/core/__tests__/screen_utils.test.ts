import { MAX_TEXT_SCALE, ScreenUtils, h, setWindowMetricsSource, sp, w } from '../screen_utils';
import { scaleKey } from '../theme/theme_context';
import { readPlatformTextScale } from '../text_scale.web';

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
      platformTextScale: 1,
    }));
    ScreenUtils.init(896, 414);
    const usableShare = (896 - 44 - 34) / 896;
    expect(w(10)).toBeCloseTo(10);
    expect(h(10)).toBeCloseTo(30 * usableShare);
    expect(sp(10)).toBeCloseTo(10);
  });

  it('follows a narrower layout', () => {
    setWindowMetricsSource(() => ({
      pixelRatio: 2,
      physicalWidth: 800,
      physicalHeight: 1600,
      topInset: 0,
      bottomInset: 0,
      textScaleFactor: 1,
      platformTextScale: 1,
    }));
    ScreenUtils.init(800, 200);
    expect(w(10)).toBeCloseTo(20);
    expect(sp(10)).toBeCloseTo(20);
    expect(h(10)).toBeCloseTo(20);
  });

  const phone = (textScaleFactor: number, platformTextScale: number) => () => ({
    pixelRatio: 1,
    physicalWidth: 390,
    physicalHeight: 844,
    topInset: 0,
    bottomInset: 0,
    textScaleFactor,
    platformTextScale,
  });

  // `drawn`: the size on screen, after the platform's own text scaling (devices scale every text).
  it.each([
    ['a device at 130 %', 1.3, 1.3, 13],
    ['a browser with a 130 % root font', 1.3, 1, 13],
    ['a device at a smaller size', 0.85, 0.85, 8.5],
    ['a device at 200 %, capped', 2, 2, 10 * MAX_TEXT_SCALE],
    ['a browser at 300 %, capped', 3, 1, 10 * MAX_TEXT_SCALE],
    ['a scale that makes no sense', Number.NaN, 1, 10],
    ['a zero scale', 0, 0, 10],
  ])('draws text at the learner size for %s', (_what, learner, platform, drawn) => {
    setWindowMetricsSource(phone(learner, platform));
    ScreenUtils.init(844, 390);
    const applied = Number.isFinite(platform) && platform > 0 ? platform : 1;
    expect(sp(10) * applied).toBeCloseTo(drawn);
    // Boxes keep their size: only text follows the learner.
    expect(w(10)).toBeCloseTo(10);
    expect(h(10)).toBeCloseTo(10);
  });

  it('gives the theme a new scale key when the text size changes, and the same one when it does not', () => {
    setWindowMetricsSource(phone(1, 1));
    const normal = scaleKey(ScreenUtils.init(844, 390));
    expect(scaleKey(ScreenUtils.init(844, 390))).toBe(normal);
    setWindowMetricsSource(phone(1.3, 1));
    const larger = scaleKey(ScreenUtils.init(844, 390));
    expect(larger).not.toBe(normal);
    // Both beyond the cap draw alike.
    setWindowMetricsSource(phone(2, 1));
    const capped = scaleKey(ScreenUtils.init(844, 390));
    setWindowMetricsSource(phone(3, 1));
    expect(scaleKey(ScreenUtils.init(844, 390))).toBe(capped);
  });
});

describe('the browser text size', () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  const realStyle = (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
    (globalThis as { getComputedStyle?: unknown }).getComputedStyle = realStyle;
  });

  const withRootFont = (fontSize: string) => {
    (globalThis as { document?: unknown }).document = { documentElement: {} };
    (globalThis as { getComputedStyle?: unknown }).getComputedStyle = () => ({ fontSize });
  };

  it.each([
    ['20.8px', 1.3],
    ['16px', 1],
    ['', 1],
    ['0px', 1],
  ])('reads a root font of %j as %d, none of it applied by the browser', (fontSize, learner) => {
    withRootFont(fontSize);
    expect(readPlatformTextScale()).toEqual({ learner, appliedByPlatform: 1 });
  });
});
