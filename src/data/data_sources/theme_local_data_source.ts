import { boxStore } from '../../core/platform/box_store/box_store';
import { inBox } from './box_guard';

export const THEME_BOX = 'themeBox';
export const PREFERRED_THEME_KEY = 'preferred_theme';

export abstract class ThemeLocalDataSource {
  abstract getSelectedTheme(): Promise<string>;
  abstract updatePreferredTheme(theme: string): Promise<void>;
}

export class ThemeLocalDataSourceImpl extends ThemeLocalDataSource {
  getSelectedTheme(): Promise<string> {
    return inBox('getSelectedTheme', async () => {
      const box = await boxStore().openBox(THEME_BOX);
      return String(box.get(PREFERRED_THEME_KEY) ?? null);
    });
  }

  updatePreferredTheme(theme: string): Promise<void> {
    return inBox('updatePreferredTheme', async () => {
      const box = await boxStore().openBox(THEME_BOX);
      await box.put(PREFERRED_THEME_KEY, theme);
    });
  }
}
