import { AppColor, contrastRatio, inkOn } from '../app_color';
import { AppTheme } from '../app_theme';
import { Themes } from '../themes';

// Surfaces each theme draws text on: page, cards and bars, and the raised cards of the dark theme.
const surfaces = {
  [Themes.light]: [AppColor.white, '#F4F7F4'],
  [Themes.dark]: [AppColor.black, AppColor.darkPage, '#2A2A2A'],
};

describe('text reads at WCAG AA (4.5:1) in both themes', () => {
  it.each([Themes.light, Themes.dark])('%s: the green and the red as small text on every surface', (theme) => {
    const data = AppTheme.init(theme);
    for (const surface of surfaces[theme]) {
      for (const [name, ink] of [
        ['primary', data.primaryColor],
        ['error', data.errorColor],
      ] as const) {
        expect({ name, surface, ratio: contrastRatio(ink, surface) >= 4.5 }).toEqual({ name, surface, ratio: true });
      }
    }
  });

  it('keeps the palette hues: the button stays its green, with a dark label on it', () => {
    for (const theme of [Themes.light, Themes.dark]) {
      const data = AppTheme.init(theme);
      expect(data.buttonColor).toBe(AppColor.button);
      expect(contrastRatio(data.textTheme.button.color as string, data.buttonColor)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['the button green', AppColor.button, AppColor.black],
    ['the deep green', AppColor.primaryDeep, AppColor.white],
    ['the error red', AppColor.errorRed, AppColor.white],
    ['a very dark green', '#1B5E20', AppColor.white],
  ])('a coloured box takes the label that reads on it: %s', (_name, fill, ink) => {
    expect(inkOn(fill)).toBe(ink);
    expect(contrastRatio(inkOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio(AppColor.white, AppColor.black)).toBeCloseTo(21, 5);
    // The figures of the old palette, as an accessibility scan reported them.
    expect(contrastRatio(AppColor.white, AppColor.button)).toBeCloseTo(2.12, 2);
    expect(contrastRatio(AppColor.primary, AppColor.white)).toBeCloseTo(4.12, 2);
  });
});
