import { BLOCK_TAGS, TextLines } from './html_text_lines';

// The browser already has a full HTML parser; using it keeps htmlparser2 out of the web bundle.
// A document made by DOMParser is inert: its scripts never run and its images never load.
const NON_TEXT_TAGS = new Set(['script', 'style', 'noscript', 'template']);

function collectText(nodes: NodeListOf<ChildNode>, out: TextLines): void {
  for (const node of Array.from(nodes)) {
    if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) {
      out.append(node.nodeValue ?? '');
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const name = (node as Element).localName;
      if (name === 'br') out.lineBreak();
      else if (!NON_TEXT_TAGS.has(name)) {
        const block = BLOCK_TAGS.has(name);
        if (block) out.endLine();
        collectText(node.childNodes, out);
        if (block) out.endLine();
      }
    }
  }
}

/**
 * The text of the document's body: tags dropped, character references decoded, a line ended
 * by each block element and `<br>`.
 */
export function htmlToText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  if (!body) return '';
  const out = new TextLines();
  collectText(body.childNodes, out);
  return out.toString();
}
