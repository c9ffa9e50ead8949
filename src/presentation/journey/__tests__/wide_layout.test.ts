import { listColumns } from '../_shared/course/list_columns';
import { carouselSize } from '../course/carousel_parts';
import { coverSize } from '../course_details/thumbnail';

jest.mock('expo-image', () => ({ Image: 'Image' }));

// Phones upright, a phone on its side, a tablet and a desktop window.
const windows = {
  phone390: { width: 390, height: 844 },
  phone320: { width: 320, height: 568 },
  landscape: { width: 844, height: 390 },
  tablet: { width: 768, height: 1024 },
  desktop: { width: 1280, height: 800 },
};

describe('wide windows', () => {
  it.each([
    ['phone390', 390, 219.4],
    ['phone320', 320, 180],
    ['landscape', 312, 175.5],
    ['tablet', 711.1, 400],
    ['desktop', 640, 360],
  ] as const)('the carousel on %s is %d wide at 16:9, no taller than 45 %% of the window', (name, width, height) => {
    const size = carouselSize(windows[name]);
    expect(size.width).toBeCloseTo(width, 0);
    expect(size.height).toBeCloseTo(height, 0);
    expect(size.height).toBeLessThanOrEqual(windows[name].height * 0.45 + 0.01);
  });

  it.each([
    ['phone390', 390],
    ['phone320', 320],
    ['desktop', 568.9],
  ] as const)('the details cover on %s is %d wide at its own 16:9', (name, width) => {
    const size = coverSize(windows[name]);
    expect(size.width).toBeCloseTo(width, 0);
    expect(size.width / size.height).toBeCloseTo(16 / 9, 5);
  });

  it.each([
    [320, 1],
    [412, 1],
    [799, 1],
    [800, 2],
    [1024, 2],
    [1280, 3],
    [2560, 3],
  ])('a list %d wide has %d column(s)', (width, columns) => {
    expect(listColumns(width)).toBe(columns);
  });
});
