/**
 * Lines `text` takes when wrapped at spaces into `maxWidth`, a word wider than a line broken
 * across lines, as a text view lays it out. Widths come from `measure` (the font's own metrics).
 */
export function wrapLineCount(
  text: string,
  maxWidth: number,
  measure: (piece: string) => number,
): number {
  const space = measure(' ');
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let used = 0;
    for (const word of paragraph.split(' ')) {
      if (word === '') continue;
      const width = measure(word);
      const needed = used === 0 ? width : used + space + width;
      if (needed <= maxWidth) {
        used = needed;
        continue;
      }
      if (used > 0) lines += 1;
      if (width <= maxWidth) {
        used = width;
        continue;
      }
      // a word longer than a line breaks between characters
      used = 0;
      for (const ch of word) {
        const w = measure(ch);
        if (used > 0 && used + w > maxWidth) {
          lines += 1;
          used = 0;
        }
        used += w;
      }
    }
  }
  return lines;
}
