import { sl } from '../../../../core/di/service_registry';
import { init } from '../../../../core/di/dependency_injection';
import { installBoxStore, type BoxStore } from '../../../../core/platform/box_store/box_store';
import { createFakePlatform, type FakePlatform } from '../../../../core/platform/fake_platform';
import { installPlatform } from '../../../../core/platform/platform_services';
import { Themes } from '../../../../core/theme/themes';
import { IndexCubit } from '../../index/index_cubit';
import { ThemeCubit } from '../theme_cubit';

async function setUp(): Promise<FakePlatform> {
  sl.reset();
  const p = createFakePlatform();
  installPlatform(p);
  installBoxStore(p.boxStore);
  await init();
  return p;
}

const storedTheme = async (store: BoxStore) => (await store.openBox('themeBox')).get('preferred_theme');

describe('ThemeCubit', () => {
  it('starts dark and turns light on a first start with nothing stored', async () => {
    await setUp();
    const cubit = sl.get(ThemeCubit);
    expect(cubit.state).toBe(Themes.dark);
    await cubit.loadPreferredTheme();
    expect(cubit.state).toBe(Themes.light);
  });

  it.each([
    ['dark', Themes.dark],
    ['light', Themes.light],
    ['purple', Themes.light],
  ])('reads a stored "%s" as %s', async (stored, expected) => {
    const p = await setUp();
    await (await p.boxStore.openBox('themeBox')).put('preferred_theme', stored);
    await sl.get(ThemeCubit).loadPreferredTheme();
    expect(sl.get(ThemeCubit).state).toBe(expected);
  });

  it('toggles from light to dark, storing "dark", and back', async () => {
    const p = await setUp();
    const cubit = sl.get(ThemeCubit);
    await cubit.loadPreferredTheme();
    await cubit.toggleTheme();
    await new Promise((r) => setTimeout(r, 0));
    expect(await storedTheme(p.boxStore)).toBe('dark');
    expect(cubit.state).toBe(Themes.dark);
    await cubit.toggleTheme();
    await new Promise((r) => setTimeout(r, 0));
    expect(await storedTheme(p.boxStore)).toBe('light');
    expect(cubit.state).toBe(Themes.light);
  });

  it('falls back to dark when the store cannot be read', async () => {
    const p = await setUp();
    const cubit = sl.get(ThemeCubit);
    cubit.emit(Themes.light);
    p.plainStorage.getItem = () => Promise.reject(new Error('disk gone'));
    await cubit.loadPreferredTheme();
    expect(cubit.state).toBe(Themes.dark);
  });
});

describe('IndexCubit', () => {
  it('carries the last changed index into a new instance, but not a shown-only index', async () => {
    await setUp();
    IndexCubit.indexValue = 0;
    const first = sl.get(IndexCubit);
    first.change(3);
    expect(first.state).toBe(3);
    first.currentIndex(1);
    expect(first.state).toBe(1);
    const second = sl.get(IndexCubit);
    expect(second).not.toBe(first);
    expect(second.state).toBe(3);
  });
});
