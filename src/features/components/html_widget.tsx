import { useMemo } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';
import RenderHTML, { type MixedStyleRecord, type RenderersProps } from 'react-native-render-html';

/** Elements dropped before rendering: nothing in server HTML may load code or frames. */
const IGNORED_TAGS = ['script', 'noscript', 'style', 'iframe', 'object', 'embed', 'form', 'input'];

export type HtmlWidgetProps = {
  html: string;
  style: Record<string, TextStyle>;
  /** Where a tapped link goes instead of the renderer's own handling. */
  onLinkPress: (href: string) => void;
};

/** Server HTML drawn as native views, one style per element selector. */
export default function HtmlWidget({ html, style, onLinkPress }: HtmlWidgetProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => onLinkPress(href) } }),
    [onLinkPress],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      tagsStyles={style as MixedStyleRecord}
      renderersProps={renderersProps}
      ignoredDomTags={IGNORED_TAGS}
    />
  );
}
