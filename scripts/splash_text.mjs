// The page splash's texts as inline SVG outlines of the faces the export ships, sized as the app
// sizes its texts on the 480-wide layout and scaled with it (--s below 480 wide).
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { textOutline } from './glyph_outlines.mjs';

/** The TrueType file of `family` (Inter_400Regular.<hash>.ttf) in the export's assets. */
function fontFile(dist, family) {
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = walk(full);
        if (found) return found;
      } else if (entry.name.startsWith(`${family}.`) && entry.name.endsWith('.ttf')) return full;
    }
    return null;
  };
  const file = walk(path.join(dist, 'assets'));
  if (!file) throw new Error(`no ${family} font in the export`);
  return file;
}

/** The address of the WOFF2 face the export serves for `family`, beside its TrueType file. */
export function faceAddress(dist, family) {
  const woff2 = fontFile(dist, family).replace(/\.ttf$/, '.woff2');
  return `/${path.relative(dist, woff2).split(path.sep).join('/')}`;
}

const px = (n) => `calc(${+n.toFixed(3)}px*var(--s))`;

/**
 * `text` in `family` as an <svg class="<name>"> of paths (no text node) and its CSS rule: the box
 * the browser would give the text, so the page lays it out where the app lays out its own.
 */
export function splashText(dist, name, family, text, { size, letterSpacing = 0, color }) {
  const outline = textOutline(readFileSync(fontFile(dist, family)), text, { size, letterSpacing });
  return {
    css: `#page-splash .${name}{display:block;flex:none;width:${px(outline.width)};height:${px(outline.height)}}`,
    svg:
      `<svg class="${name}" viewBox="${outline.viewBox}" focusable="false">` +
      `<path fill="${color}" d="${outline.d}"/></svg>`,
  };
}
