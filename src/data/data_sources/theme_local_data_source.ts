import { boxStore } from '../../core/platform/box_store/box_store';

export const THEME_BOX = 'themeBox';
export const PREFERRED_THEME_KEY = 'preferred_theme';

export abstract class ThemeLocalDataSource {
  abstract getSelectedTheme(): Promise<string>;
  abstract updatePreferredTheme(theme: string): Promise<void>;
}

export class ThemeLocalDataSourceImpl extends ThemeLocalDataSource {
  async getSelectedTheme(): Promise<string> {
    const box = await boxStore().openBox(THEME_BOX);
    return String(box.get(PREFERRED_THEME_KEY) ?? null);
  }

  async updatePreferredTheme(theme: string): Promise<void> {
    const box = await boxStore().openBox(THEME_BOX);
    await box.put(PREFERRED_THEME_KEY, theme);
  }
}
