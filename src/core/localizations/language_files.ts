/**
 * The bundled language files, by language code. Metro bundles JSON assets as modules, so a file is
 * "read" by requiring it; the loader stays asynchronous so a file could come from elsewhere.
 */
export type LanguageFileLoader = (code: string) => Promise<unknown>;

const bundled: Record<string, () => unknown> = {
  en: () => require('../../../assets/languages/en.json'),
};

export const bundledLanguageFile: LanguageFileLoader = async (code) => {
  const load = bundled[code];
  if (!load) throw new Error(`No language file assets/languages/${code}.json`);
  return load();
};
