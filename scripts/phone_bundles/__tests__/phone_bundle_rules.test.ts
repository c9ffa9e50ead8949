import { expectedSide, phoneBundleFaults, platformSplits } from '../phone_bundle_rules';

const APP = [
  '/src/core/platform/web_view/platform_web_view.d.ts',
  '/src/core/platform/web_view/platform_web_view.native.tsx',
  '/src/core/platform/web_view/platform_web_view.web.tsx',
  '/src/core/boot_screen.ts',
  '/src/core/boot_screen.web.ts',
  '/src/core/share.ts',
  '/src/core/share.ios.ts',
  '/src/core/share.android.ts',
  '/src/core/plain.ts',
];
const splits = platformSplits(APP);

describe('platform splits', () => {
  it('groups each split with its plain side and leaves declarations out', () => {
    expect(splits.map((g) => [g.base, g.files.length])).toEqual([
      ['/src/core/boot_screen', 2],
      ['/src/core/platform/web_view/platform_web_view', 2],
      ['/src/core/share', 3],
    ]);
  });

  it.each([
    ['/src/core/platform/web_view/platform_web_view', 'android', '/src/core/platform/web_view/platform_web_view.native.tsx'],
    ['/src/core/boot_screen', 'ios', '/src/core/boot_screen.ts'],
    ['/src/core/share', 'ios', '/src/core/share.ios.ts'],
    ['/src/core/share', 'android', '/src/core/share.android.ts'],
  ] as const)('%s on %s is %s', (base, platform, file) => {
    expect(expectedSide(splits.find((g) => g.base === base)!, platform)).toBe(file);
  });
});

describe('phone bundle faults', () => {
  const sound = [
    '/index.ts',
    '/src/core/platform/web_view/platform_web_view.native.tsx',
    '/src/core/boot_screen.ts',
    '/src/core/share.android.ts',
    '/node_modules/react-native/index.js',
  ];

  it('passes a bundle made of the phone sides', () => {
    expect(phoneBundleFaults('android', sound, splits)).toEqual([]);
  });

  it.each([
    ['a web module', ['/src/core/platform/web_view/platform_web_view.web.tsx'], /web module .*platform_web_view\.web\.tsx/],
    ['a browser library', ['/node_modules/react-native-web/dist/index.js'], /package react-native-web/],
    ['a scoped tool library', ['/node_modules/@testing-library/react-native/build/index.js'], /package @testing-library\/react-native/],
    ['the dev server', ['/server/app.ts'], /server\/app\.ts, which is not app code/],
    ['a test helper', ['/src/test_support/fake_api.ts'], /test_support/],
    ['the wrong side of a split', ['/src/core/share.ios.ts'], /share also took \/src\/core\/share\.ios\.ts/],
  ])('fails on %s', (_what, extra, fault) => {
    const faults = phoneBundleFaults('android', [...sound, ...extra], splits);
    expect(faults.some((f) => fault.test(f))).toBe(true);
  });

  it('fails when a split is shadowed and its phone side never arrives', () => {
    const shadowed = sound.filter((s) => !s.endsWith('platform_web_view.native.tsx'));
    expect(phoneBundleFaults('android', shadowed, splits)).toEqual([
      'android: /src/core/platform/web_view/platform_web_view did not resolve to /src/core/platform/web_view/platform_web_view.native.tsx (bundle has no side of it)',
    ]);
  });
});
