import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { defaultSystemFonts, type MixedStyleDeclaration, type RenderHTMLProps } from 'react-native-render-html';

import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';

export interface RenderHtmlViewProps {
  /** Already cleaned HTML. */
  html: string;
  /** Room taken by the paddings around the text. */
  horizontalInset: number;
}

const inert = () => undefined;

// Stable values: a new object on each render makes the renderer rebuild its engine.
const NONE = {};
const NO_TAGS: string[] = [];
const NO_STYLES: RenderHTMLProps['ignoredStyles'] = [];
const FALLBACK_FONTS = { serif: 'serif', 'sans-serif': 'sans-serif', monospace: 'monospace' };
const TEXT_PROPS = { selectable: false };
const RENDERERS_PROPS = { a: { onPress: inert } };

/**
 * The renderer's engine settings, all given: under React 19 the library's defaultProps on function
 * components are ignored, so nothing may rely on them.
 */
export default function RenderHtmlView({ html, horizontalInset }: RenderHtmlViewProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const ink = theme.textTheme.bodyText2.color as string;
  const base = useMemo<MixedStyleDeclaration>(() => ({ color: ink, fontSize: sp(14), lineHeight: sp(14) * 1.5 }), [ink]);
  const tagsStyles = useMemo<Record<string, MixedStyleDeclaration>>(
    () => ({ a: { color: theme.primaryColor, textDecorationLine: 'none' }, li: { color: ink }, p: { marginTop: 0, marginBottom: 8 } }),
    [ink, theme.primaryColor],
  );
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={Math.max(0, width - horizontalInset)}
      baseStyle={base}
      tagsStyles={tagsStyles}
      classesStyles={NONE}
      idsStyles={NONE}
      ignoredStyles={NO_STYLES}
      ignoredDomTags={NO_TAGS}
      enableUserAgentStyles
      enableCSSInlineProcessing={false}
      customHTMLElementModels={NONE}
      systemFonts={defaultSystemFonts}
      fallbackFonts={FALLBACK_FONTS}
      defaultTextProps={TEXT_PROPS}
      renderersProps={RENDERERS_PROPS}
    />
  );
}
