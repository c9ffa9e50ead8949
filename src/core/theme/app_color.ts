/** Colours the app draws with; 0xAARRGGBB values written as CSS colours. */
export const AppColor = {
  primary: '#2E8F32',
  accent: '#78B77B',
  button: '#32CD32',
  darkPage: '#202020',
  white: '#FFFFFF',
  black: '#000000',
  blueGrey: '#607D8B',
  errorBar: '#C71E1A',
  successBar: '#307333',
  errorRed: '#D32F2F',
  // The palette's hues at the lightness that reads at WCAG AA (4.5:1) as small text:
  // the primary green on white and light surfaces, and under white text on a filled control.
  primaryDeep: '#287B2B',
  // The primary green on black, #202020 and #2A2A2A.
  primaryBright: '#37AA3B',
  // Text and icons on the button green (#32CD32), 9.9:1.
  onButton: '#000000',
  // The error red on the dark theme's surfaces (#202020, #2A2A2A).
  errorRedOnDark: '#F16765',
} as const;

function luminance(hex: string): number {
  const n = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/** The contrast ratio of two opaque colours written as #RRGGBB. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Black or white, whichever reads better on the given fill. */
export function inkOn(fill: string): string {
  return contrastRatio(fill, AppColor.black) >= contrastRatio(fill, AppColor.white) ? AppColor.black : AppColor.white;
}
