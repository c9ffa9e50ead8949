import { createContext, useContext } from 'react';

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
