/** Elements that stand on lines of their own when HTML is read as plain text. */
export const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'details',
  'dialog',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tr',
  'ul',
]);

/**
 * Builds the plain text of HTML: a block ends the line before and after it (never leaving an
 * empty line of its own), `<br>` always breaks, and the source's indentation between blocks
 * is dropped so that "pageant.</p><p>Contestants" reads as two lines, not one word.
 */
export class TextLines {
  private text = '';

  append(piece: string): void {
    this.text += this.text === '' || this.text.endsWith('\n') ? piece.replace(/^\s+/, '') : piece;
  }

  lineBreak(): void {
    this.text += '\n';
  }

  endLine(): void {
    this.text = this.text.replace(/[ \t]+$/, '');
    if (this.text !== '' && !this.text.endsWith('\n')) this.text += '\n';
  }

  toString(): string {
    return this.text.replace(/\s+$/, '');
  }
}
