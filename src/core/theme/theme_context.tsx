import { createContext, useContext } from 'react';

import { AppTheme, type AppThemeData } from './app_theme';
import { Themes } from './themes';

const ThemeContext = createContext<AppThemeData | null>(null);

export const AppThemeProvider = ThemeContext.Provider;

/** The theme in effect; outside the root (isolated screen tests) the light theme. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext) ?? AppTheme.init(Themes.light);
}
