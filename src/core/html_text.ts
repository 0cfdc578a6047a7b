import { parseDocument } from 'htmlparser2';
import type { ChildNode, Element } from 'domhandler';

import { BLOCK_TAGS, TextLines } from './html_text_lines';

const NON_TEXT_TAGS = new Set(['script', 'style', 'noscript', 'template', 'head']);

function findBody(nodes: ChildNode[]): Element | null {
  for (const node of nodes) {
    if (node.type !== 'tag') continue;
    if (node.name === 'body') return node;
    const found = findBody(node.children);
    if (found) return found;
  }
  return null;
}

function collectText(nodes: ChildNode[], out: TextLines): void {
  for (const node of nodes) {
    if (node.type === 'text') out.append(node.data);
    else if (node.type === 'cdata') collectText(node.children, out);
    else if (node.type === 'tag' && node.name === 'br') out.lineBreak();
    else if (node.type === 'tag' && !NON_TEXT_TAGS.has(node.name)) {
      const block = BLOCK_TAGS.has(node.name);
      if (block) out.endLine();
      collectText(node.children, out);
      if (block) out.endLine();
    }
  }
}

/**
 * The text of the document's body: tags dropped, character references decoded, a line ended
 * by each block element and `<br>`.
 */
export function htmlToText(html: string): string {
  const document = parseDocument(html);
  const root = findBody(document.children)?.children ?? document.children;
  const out = new TextLines();
  collectText(root, out);
  return out.toString();
}
