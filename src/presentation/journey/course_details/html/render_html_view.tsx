import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { defaultSystemFonts, type MixedStyleDeclaration } from 'react-native-render-html';

import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import { SettledRenderHtml } from '../../_shared/html/settled_render_html';

export interface RenderHtmlViewProps {
  /** Already cleaned HTML. */
  html: string;
  /** Room taken by the paddings around the text. */
  horizontalInset: number;
}

const inert = () => undefined;

const RENDERERS_PROPS = { a: { onPress: inert } };

/** A course description as formatted text; links are inert. */
export default function RenderHtmlView({ html, horizontalInset }: RenderHtmlViewProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const ink = theme.textTheme.bodyText2.color as string;
  const base = useMemo<MixedStyleDeclaration>(() => ({ color: ink, fontSize: sp(14), lineHeight: sp(14) * 1.5 }), [ink]);
  const tagsStyles = useMemo<Record<string, MixedStyleDeclaration>>(
    () => ({ a: { color: theme.primaryColor, textDecorationLine: 'none' }, li: { color: ink }, p: { marginTop: 0, marginBottom: 8 } }),
    [ink, theme.primaryColor],
  );
  return (
    <SettledRenderHtml
      html={html}
      contentWidth={width - horizontalInset}
      baseStyle={base}
      tagsStyles={tagsStyles}
      systemFonts={defaultSystemFonts}
      selectable={false}
      renderersProps={RENDERERS_PROPS}
    />
  );
}
