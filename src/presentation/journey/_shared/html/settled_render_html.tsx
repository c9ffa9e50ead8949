import { useMemo } from 'react';
import RenderHtml, { type MixedStyleDeclaration, type RenderHTMLProps } from 'react-native-render-html';

// Stable values: a new object on each render makes the renderer rebuild its engine.
const NONE = {};
const NO_TAGS: string[] = [];
const NO_STYLES: RenderHTMLProps['ignoredStyles'] = [];
const FALLBACK_FONTS = { serif: 'serif', 'sans-serif': 'sans-serif', monospace: 'monospace' };
const SELECTABLE = { selectable: true };
const NOT_SELECTABLE = { selectable: false };

export interface SettledRenderHtmlProps {
  /** Already cleaned HTML. */
  html: string;
  contentWidth: number;
  baseStyle: MixedStyleDeclaration;
  tagsStyles: Record<string, MixedStyleDeclaration>;
  systemFonts: string[];
  selectable: boolean;
  /** What a link tap does; links never lead anywhere. Keep it stable. */
  renderersProps: RenderHTMLProps['renderersProps'];
}

/**
 * The renderer with every engine setting given: under React 19 the library's defaultProps on
 * function components are ignored, so nothing may rely on them.
 */
export function SettledRenderHtml({ html, contentWidth, baseStyle, tagsStyles, systemFonts, selectable, renderersProps }: SettledRenderHtmlProps) {
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={Math.max(0, contentWidth)}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      classesStyles={NONE}
      idsStyles={NONE}
      ignoredStyles={NO_STYLES}
      ignoredDomTags={NO_TAGS}
      enableUserAgentStyles
      enableCSSInlineProcessing={false}
      customHTMLElementModels={NONE}
      systemFonts={systemFonts}
      fallbackFonts={FALLBACK_FONTS}
      defaultTextProps={selectable ? SELECTABLE : NOT_SELECTABLE}
      renderersProps={renderersProps}
    />
  );
}
