import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DocumentBoxStore, MemoryKeyValueBackend, installBoxStore } from '../../platform/box_store/box_store';
import { ThemeLocalDataSourceImpl } from '../../../data/data_sources/theme_local_data_source';
import { Themes } from '../themes';

// The page shown while the app's script arrives reads the theme from the box the app writes it to.
const page = readFileSync(join(__dirname, '../../../../public/index.html'), 'utf8');
const themeScript = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes('themeBox'));

/** Runs the page's theme script against the given storage; answers the classes it put on <html>. */
function classesAfterScript(getItem: (key: string) => string | null): string[] {
  const classes: string[] = [];
  const document = { documentElement: { classList: { add: (c: string) => classes.push(c) } } };
  new Function('localStorage', 'document', themeScript!)({ getItem }, document);
  return classes;
}

async function storageWith(theme: Themes | null): Promise<MemoryKeyValueBackend> {
  const storage = new MemoryKeyValueBackend();
  const store = new DocumentBoxStore(storage, new MemoryKeyValueBackend());
  // The browser build's documents directory.
  await store.init('web');
  installBoxStore(store);
  if (theme) await new ThemeLocalDataSourceImpl().updatePreferredTheme(theme);
  return storage;
}

describe('the loading page follows the theme the learner chose', () => {
  it.each([
    [Themes.dark, ['theme-dark']],
    [Themes.light, []],
    [null, []],
  ])('stored %s → classes %j', async (theme, expected) => {
    const storage = await storageWith(theme);
    expect(themeScript).toBeDefined();
    expect(classesAfterScript((key) => storage.items.get(key) ?? null)).toEqual(expected);
  });

  it('stays light on storage it cannot read, without throwing', () => {
    expect(classesAfterScript(() => '{not json')).toEqual([]);
    expect(
      classesAfterScript(() => {
        throw new Error('storage disabled');
      }),
    ).toEqual([]);
  });
});
