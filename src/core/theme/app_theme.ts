import type { TextStyle } from 'react-native';

import { sp } from '../screen_utils';
import { AppColor } from './app_color';
import { FontFamily } from './fonts';
import { Themes } from './themes';

export interface AppTextTheme {
  headline4: TextStyle;
  headline5: TextStyle;
  headline6: TextStyle;
  subtitle1: TextStyle;
  bodyText2: TextStyle;
  button: TextStyle;
  caption: TextStyle;
  overline: TextStyle;
}

export interface AppThemeData {
  theme: Themes;
  brightness: 'light' | 'dark';
  primaryColor: string;
  accentColor: string;
  buttonColor: string;
  scaffoldBackgroundColor: string;
  cardColor: string;
  canvasColor: string;
  appBarColor: string;
  appBarIconColor: string;
  unselectedWidgetColor: string;
  secondaryHeaderColor: string;
  dividerColor: string;
  /** The error red as text on this theme's surfaces. */
  errorColor: string;
  textTheme: AppTextTheme;
}

const spaced = (size: number, color: string): TextStyle => ({
  fontFamily: FontFamily.regular,
  fontSize: sp(size),
  letterSpacing: 0.25,
  lineHeight: sp(size) * 1.5,
  color,
});

const bold = (size: number, color: string): TextStyle => ({
  fontFamily: FontFamily.bold,
  fontWeight: '700',
  fontSize: sp(size),
  color,
});

function textTheme(dark: boolean): AppTextTheme {
  const ink = dark ? AppColor.white : AppColor.black;
  return {
    headline4: bold(22, ink),
    headline5: bold(20, ink),
    headline6: bold(18, ink),
    subtitle1: bold(16, ink),
    bodyText2: spaced(14, ink),
    // Dark ink on the button green: white on it is 2.1:1.
    button: { fontFamily: FontFamily.regular, fontSize: sp(14), color: AppColor.onButton },
    caption: spaced(14, dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.87)'),
    overline: spaced(12, ink),
  };
}

/** The two visual themes; sizes come from the current screen scaling. */
export const AppTheme = {
  init(theme: Themes): AppThemeData {
    const dark = theme === Themes.dark;
    return {
      theme,
      brightness: dark ? 'dark' : 'light',
      // The green at a lightness that reads as text on each theme's surfaces.
      primaryColor: dark ? AppColor.primaryBright : AppColor.primaryDeep,
      accentColor: AppColor.accent,
      buttonColor: AppColor.button,
      scaffoldBackgroundColor: dark ? AppColor.darkPage : AppColor.white,
      cardColor: dark ? AppColor.black : AppColor.white,
      canvasColor: dark ? AppColor.black : AppColor.white,
      appBarColor: dark ? AppColor.black : AppColor.white,
      appBarIconColor: dark ? AppColor.white : AppColor.black,
      unselectedWidgetColor: dark ? 'rgba(255,255,255,0.6)' : AppColor.black,
      secondaryHeaderColor: dark ? AppColor.white : AppColor.black,
      dividerColor: AppColor.blueGrey,
      errorColor: dark ? AppColor.errorRedOnDark : AppColor.errorRed,
      textTheme: textTheme(dark),
    };
  },
};

/** Small tag labels: the caption style at 12. */
export function tagTextStyle(text: AppTextTheme): TextStyle {
  const size = sp(12);
  return { ...text.caption, fontSize: size, lineHeight: size * 1.5 };
}
