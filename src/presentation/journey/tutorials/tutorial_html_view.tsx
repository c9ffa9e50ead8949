import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { defaultSystemFonts, type MixedStyleDeclaration } from 'react-native-render-html';

import { Log } from '../../../core/log';
import { sp } from '../../../core/screen_utils';
import { FontFamily } from '../../../core/theme/fonts';
import { useAppTheme } from '../../../core/theme/theme_context';
import { SettledRenderHtml } from '../_shared/html/settled_render_html';

export interface TutorialHtmlViewProps {
  /** Already cleaned HTML. */
  html: string;
  horizontalInset: number;
  /** Text colour; the theme's by default. */
  ink?: string;
}

// Stable values: a new object on each render makes the renderer rebuild its engine.
const SYSTEM_FONTS = [...defaultSystemFonts, FontFamily.regular, FontFamily.bold];
// Links inside a tutorial lead nowhere; a tap is only noted.
const RENDERERS_PROPS = {
  a: {
    onPress: (_e: unknown, href: string, attributes: Record<string, string>) => {
      Log.d(`OnLink Tap ${href}`);
      Log.d(`OnLink Tap ${JSON.stringify(attributes)}`);
    },
  },
};
// 0x50EEEEEE: light grey at about a third.
const TABLE_BACKGROUND = 'rgba(238,238,238,0.31)';

/** One tutorial page as formatted text; links lead nowhere. */
export default function TutorialHtmlView({ html, horizontalInset, ink: inkOverride }: TutorialHtmlViewProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const ink = inkOverride ?? (theme.textTheme.bodyText2.color as string);
  const base = useMemo<MixedStyleDeclaration>(() => ({ color: ink, fontFamily: FontFamily.regular, fontSize: sp(15), lineHeight: sp(15) * 1.55 }), [ink]);
  const tagsStyles = useMemo<Record<string, MixedStyleDeclaration>>(
    () => ({
      a: { color: theme.primaryColor, textDecorationLine: 'none' },
      table: { backgroundColor: TABLE_BACKGROUND, marginVertical: 8 },
      th: { padding: 6, fontFamily: FontFamily.bold },
      td: { padding: 6 },
      pre: { fontSize: sp(13), backgroundColor: TABLE_BACKGROUND, padding: 8 },
      code: { fontFamily: 'monospace' },
      b: { fontFamily: FontFamily.bold },
      strong: { fontFamily: FontFamily.bold },
      p: { marginTop: 0, marginBottom: 10 },
      h1: { fontFamily: FontFamily.bold, fontSize: sp(22), marginTop: 4, marginBottom: 10 },
      h2: { fontFamily: FontFamily.bold, fontSize: sp(19), marginTop: 12, marginBottom: 8 },
      h3: { fontFamily: FontFamily.bold, fontSize: sp(17), marginTop: 10, marginBottom: 6 },
    }),
    [theme.primaryColor],
  );
  return (
    <SettledRenderHtml
      html={html}
      contentWidth={width - horizontalInset}
      baseStyle={base}
      tagsStyles={tagsStyles}
      systemFonts={SYSTEM_FONTS}
      selectable
      renderersProps={RENDERERS_PROPS}
    />
  );
}
