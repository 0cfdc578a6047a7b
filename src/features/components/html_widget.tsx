import { useMemo } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';
import RenderHTML, { type MixedStyleRecord, type RenderersProps } from 'react-native-render-html';

import { Utils } from '../../core/utils';

/** Links from server HTML open outside the app only when they are one of these kinds. */
const OPENABLE_LINK = /^(https?:|mailto:|tel:)/i;

/** Elements dropped before rendering: nothing in server HTML may load code or frames. */
const IGNORED_TAGS = ['script', 'noscript', 'style', 'iframe', 'object', 'embed', 'form', 'input'];

export function openHtmlLink(href: string): void {
  const link = href.trim();
  if (OPENABLE_LINK.test(link)) {
    void Utils.openUrl(link).catch(() => undefined); // nothing can open it: the tap does nothing
  }
}

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openHtmlLink(href) },
};

export type HtmlWidgetProps = { html: string; style: Record<string, TextStyle> };

/** Server HTML drawn as native views, one style per element selector. */
export default function HtmlWidget({ html, style }: HtmlWidgetProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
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
