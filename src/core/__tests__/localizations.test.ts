import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppLocalizations } from '../localizations/app_localizations';
import { t } from '../translation_constants';

afterEach(() => AppLocalizations.setInEffect(null));

async function inEffect(file: unknown) {
  const l = await AppLocalizations.delegate.load({ languageCode: 'en' }, async () => file);
  AppLocalizations.setInEffect(l);
  return l;
}

describe('translations', () => {
  it('gives the text of a key, the text form of a number member and "" for a missing key', async () => {
    await inEffect(JSON.stringify({ retry: 'Retry', count: 3, flag: true }));
    expect(t('retry')).toBe('Retry');
    expect(t('count')).toBe('3');
    expect(t('flag')).toBe('true');
    expect(t('noSuchKey')).toBe('');
  });

  it('gives "" while no translations are in effect', () => {
    expect(t('retry')).toBe('');
  });

  it.each([
    ['en', true],
    ['EN', true],
    ['en_GB', true],
    ['en-US', true],
    ['fr', false],
  ])('supports the locale "%s": %s', (code, supported) => {
    expect(AppLocalizations.delegate.isSupported({ languageCode: code })).toBe(supported);
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });

  it('fails to load when the language file is missing or not an object', async () => {
    await expect(AppLocalizations.delegate.load({ languageCode: 'fr' })).rejects.toThrow(/fr\.json/);
    await expect(AppLocalizations.delegate.load({ languageCode: 'en' }, async () => '[1,2]')).rejects.toThrow();
  });

  it('reads the bundled English file', async () => {
    AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' }));
    expect(t('connectionError')).toMatch(/internet/i);
  });
});

describe('the English language file', () => {
  const texts = JSON.parse(readFileSync(join(__dirname, '../../../assets/languages/en.json'), 'utf8')) as Record<
    string,
    unknown
  >;

  // Every key the app's own code looks up (tests excluded) must have a display text.
  const keysInSource = (() => {
    const found = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== '__tests__') walk(path);
        } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const source = readFileSync(path, 'utf8');
          // t('key') calls and keys handed to pieces that translate them (titleKey="course").
          for (const m of source.matchAll(/\bt\((['"])([^'"]+)\1/g)) found.add(m[2]);
          for (const m of source.matchAll(/\b[a-z]\w*Key=(['"])([^'"]+)\1/g)) found.add(m[2]);
        }
      }
    };
    walk(join(__dirname, '../..'));
    return [...found];
  })();

  it('has a non-empty text for every key the code looks up', () => {
    expect(keysInSource.length).toBeGreaterThan(0);
    const missing = keysInSource.filter((k) => typeof texts[k] !== 'string' || texts[k] === '');
    expect(missing).toEqual([]);
  });
});
