import RenderHTML, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import type { ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { AppColors, appFaceNames, font, AppTextSize } from '../../theme/app_theme';
import { useResponsive } from './responsive_wrapper';

/** Elements dropped before rendering: nothing in server HTML may load code or frames. */
const IGNORED_TAGS = ['script', 'noscript', 'style', 'iframe', 'object', 'embed', 'form', 'input'];

// The renderer drops any font family it does not know, which left server HTML in the system font
// beside Inter and Barlow: the app's registered faces are the only ones it may use.
const SYSTEM_FONTS = appFaceNames();

const BASE_STYLE = {
  ...font('Inter'),
  color: AppColors.whiteSoft,
  fontSize: AppTextSize.body,
  lineHeight: 21,
} as MixedStyleDeclaration;

// Custom fonts on Android ignore fontWeight: bold text and headings name their own face.
const DEFAULT_TAGS_STYLES = {
  b: font('Inter', 700),
  strong: font('Inter', 700),
  h1: { ...font('Barlow', 600), color: AppColors.white, fontSize: AppTextSize.headline },
  h2: { ...font('Barlow', 600), color: AppColors.white, fontSize: AppTextSize.titleLarge },
  h3: { ...font('Barlow', 600), color: AppColors.white, fontSize: AppTextSize.title },
  h4: { ...font('Barlow', 500), color: AppColors.white, fontSize: AppTextSize.large },
  a: { color: AppColors.goldPale },
} as MixedStyleRecord;

export type HtmlWidgetProps = {
  html: string;
  style: Record<string, TextStyle>;
  /** Where a tapped link goes instead of the renderer's own handling. */
  onLinkPress: (href: string) => void;
  /** The screen's own title: a heading at the top of the HTML that repeats it is left out. */
  title?: string;
};

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const squash = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();

function textOf(node: ChildNode): string {
  if (node.type === 'text') return node.data;
  if (node.type === 'tag') return node.children.map(textOf).join('');
  return '';
}

/** The first node with visible content, looking into wrappers (a div, the body). */
function firstContent(nodes: ChildNode[]): ChildNode | null {
  for (const node of nodes) {
    if (textOf(node).trim() === '') continue;
    if (node.type === 'tag' && !HEADINGS.has(node.name)) return firstContent(node.children);
    return node;
  }
  return null;
}

/**
 * The HTML without a heading at its top that only repeats the screen's title (cut out of the
 * text by its source position, so the rest goes to the renderer untouched).
 */
export function withoutRepeatedTitle(html: string, title: string | undefined): string {
  if (!title) return html;
  const document = parseDocument(html, { withStartIndices: true, withEndIndices: true });
  const first = firstContent(document.children);
  if (first?.type !== 'tag' || squash(textOf(first)) !== squash(title)) return html;
  if (first.startIndex === null || first.endIndex === null) return html;
  return html.slice(0, first.startIndex) + html.slice(first.endIndex + 1);
}

/** Server HTML drawn as native views in the app's fonts and colours, one style per element. */
export default function HtmlWidget({ html, style, onLinkPress, title }: HtmlWidgetProps) {
  // the width the page is laid out at: below 480 the window is narrower than the drawing
  const { width } = useResponsive();
  const source = useMemo(() => ({ html: withoutRepeatedTitle(html, title) }), [html, title]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => onLinkPress(href) } }),
    [onLinkPress],
  );
  // a caller's `body` style sits over the base style, its element styles over the defaults
  const { baseStyle, tagsStyles } = useMemo(() => {
    const { body, ...tags } = style;
    return {
      baseStyle: { ...BASE_STYLE, ...body } as MixedStyleDeclaration,
      tagsStyles: { ...DEFAULT_TAGS_STYLES, ...tags } as MixedStyleRecord,
    };
  }, [style]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={SYSTEM_FONTS}
      renderersProps={renderersProps}
      ignoredDomTags={IGNORED_TAGS}
    />
  );
}
