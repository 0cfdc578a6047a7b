import { parseDocument } from 'htmlparser2';
import type { ChildNode, Element } from 'domhandler';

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

function collectText(nodes: ChildNode[], out: string[]): void {
  for (const node of nodes) {
    if (node.type === 'text') out.push(node.data);
    else if (node.type === 'cdata') collectText(node.children, out);
    else if (node.type === 'tag' && !NON_TEXT_TAGS.has(node.name)) collectText(node.children, out);
  }
}

/** The text content of the document's body: tags dropped, character references decoded. */
export function htmlToText(html: string): string {
  const document = parseDocument(html);
  const root = findBody(document.children)?.children ?? document.children;
  const out: string[] = [];
  collectText(root, out);
  return out.join('');
}
