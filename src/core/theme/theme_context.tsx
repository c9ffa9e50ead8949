import { createContext, useContext } from 'react';

import type { ScreenUtils } from '../screen_utils';
import { AppTheme, type AppThemeData } from './app_theme';
import { Themes } from './themes';

const ThemeContext = createContext<AppThemeData | null>(null);

export const AppThemeProvider = ThemeContext.Provider;

let fallback: AppThemeData | null = null;

/** The theme in effect; outside the root (a piece rendered on its own) the light theme. */
export function useAppTheme(): AppThemeData {
  const provided = useContext(ThemeContext);
  if (provided) return provided;
  fallback ??= AppTheme.init(Themes.light);
  return fallback;
}

/**
 * What the theme and the screens' sizes depend on in a layout: the scale factors of text, width
 * and height. Two layouts with the same key draw alike.
 */
export function scaleKey(layout: ScreenUtils): string {
  return `${layout.fontFactor}:${layout.scaleText}:${layout.scaleHeight}`;
}
