// The browser already has a full HTML parser; using it keeps htmlparser2 out of the web bundle.
// A document made by DOMParser is inert: its scripts never run and its images never load.
const NON_TEXT_TAGS = 'script, style, noscript, template';

/** The text content of the document's body: tags dropped, character references decoded. */
export function htmlToText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  if (!body) return '';
  body.querySelectorAll(NON_TEXT_TAGS).forEach((node) => node.remove());
  return body.textContent ?? '';
}
