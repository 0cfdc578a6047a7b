// A line of text as SVG outlines, read from a TrueType font at build time: the page's own splash
// draws its two texts with these, so nothing waits on a web font before the app's code is in.
// Glyphs come from the character map, advances from hmtx, kerning from the GPOS `kern` feature
// (pair adjustments, as a browser applies them to Latin text); contours are quadratic curves.
import { readCmap, readTables } from './font_subset.mjs';

/** The outline of glyph `g` as [[{x, y, on}]] contours, composites resolved. */
function glyphContours(tables, offsets, g) {
  const glyf = tables.get('glyf');
  const data = glyf.subarray(offsets[g], offsets[g + 1]);
  if (data.length === 0) return [];
  const contourCount = data.readInt16BE(0);
  if (contourCount >= 0) return simpleContours(data, contourCount);
  const contours = [];
  let at = 10;
  for (;;) {
    const flags = data.readUInt16BE(at);
    const part = data.readUInt16BE(at + 2);
    at += 4;
    let dx;
    let dy;
    if (flags & 0x0001) {
      dx = flags & 0x0002 ? data.readInt16BE(at) : 0;
      dy = flags & 0x0002 ? data.readInt16BE(at + 2) : 0;
      at += 4;
    } else {
      dx = flags & 0x0002 ? data.readInt8(at) : 0;
      dy = flags & 0x0002 ? data.readInt8(at + 1) : 0;
      at += 2;
    }
    // a 2.14 scale (or x/y scales, or a 2x2 matrix) may follow
    let [a, b, c, d] = [1, 0, 0, 1];
    const f2 = (o) => data.readInt16BE(o) / 16384;
    if (flags & 0x0008) {
      a = d = f2(at);
      at += 2;
    } else if (flags & 0x0040) {
      [a, d] = [f2(at), f2(at + 2)];
      at += 4;
    } else if (flags & 0x0080) {
      [a, b, c, d] = [f2(at), f2(at + 2), f2(at + 4), f2(at + 6)];
      at += 8;
    }
    for (const contour of glyphContours(tables, offsets, part))
      contours.push(
        contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, on: p.on })),
      );
    if (!(flags & 0x0020)) return contours;
  }
}

function simpleContours(data, contourCount) {
  const ends = Array.from({ length: contourCount }, (_, i) => data.readUInt16BE(10 + 2 * i));
  const pointCount = contourCount ? ends[contourCount - 1] + 1 : 0;
  let at = 10 + 2 * contourCount;
  at += 2 + data.readUInt16BE(at); // instructions
  const flags = [];
  while (flags.length < pointCount) {
    const flag = data[at++];
    flags.push(flag);
    if (flag & 0x08) for (let r = data[at++]; r > 0; r--) flags.push(flag);
  }
  const coords = (short, same) => {
    let v = 0;
    return flags.map((flag) => {
      if (flag & short) v += flag & same ? data[at++] : -data[at++];
      else if (!(flag & same)) {
        v += data.readInt16BE(at);
        at += 2;
      }
      return v;
    });
  };
  const xs = coords(0x02, 0x10);
  const ys = coords(0x04, 0x20);
  const contours = [];
  let start = 0;
  for (const end of ends) {
    const contour = [];
    for (let i = start; i <= end; i++) contour.push({ x: xs[i], y: ys[i], on: !!(flags[i] & 1) });
    contours.push(contour);
    start = end + 1;
  }
  return contours;
}

/** One closed contour as SVG path commands; between two curve points the on-point is implied. */
function contourPath(contour, place) {
  const n = contour.length;
  if (n === 0) return '';
  const mid = (p, q) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, on: true });
  // start on a point on the curve (the first one, or between the first two control points)
  const first = contour.findIndex((p) => p.on);
  const points =
    first >= 0
      ? [...contour.slice(first), ...contour.slice(0, first)]
      : [mid(contour[n - 1], contour[0]), ...contour];
  let path = `M${place(points[0])}`;
  let control = null;
  for (let i = 1; i <= points.length; i++) {
    const p = points[i % points.length];
    if (p.on) {
      path += control ? `Q${place(control)} ${place(p)}` : `L${place(p)}`;
      control = null;
    } else if (control) {
      const m = mid(control, p);
      path += `Q${place(control)} ${place(m)}`;
      control = p;
    } else control = p;
  }
  return `${path}Z`;
}

function coverageIndex(table, at, glyph) {
  const format = table.readUInt16BE(at);
  const count = table.readUInt16BE(at + 2);
  if (format === 1) {
    for (let i = 0; i < count; i++) if (table.readUInt16BE(at + 4 + 2 * i) === glyph) return i;
    return -1;
  }
  for (let r = 0; r < count; r++) {
    const rec = at + 4 + 6 * r;
    const start = table.readUInt16BE(rec);
    if (glyph >= start && glyph <= table.readUInt16BE(rec + 2))
      return table.readUInt16BE(rec + 4) + glyph - start;
  }
  return -1;
}

function classOf(table, at, glyph) {
  const format = table.readUInt16BE(at);
  if (format === 1) {
    const start = table.readUInt16BE(at + 2);
    const count = table.readUInt16BE(at + 4);
    const i = glyph - start;
    return i >= 0 && i < count ? table.readUInt16BE(at + 6 + 2 * i) : 0;
  }
  const count = table.readUInt16BE(at + 2);
  for (let r = 0; r < count; r++) {
    const rec = at + 4 + 6 * r;
    if (glyph >= table.readUInt16BE(rec) && glyph <= table.readUInt16BE(rec + 2))
      return table.readUInt16BE(rec + 4);
  }
  return 0;
}

const bits = (n) => n.toString(2).replace(/0/g, '').length;
/** The x advance a value record adds (0 when its format has none). */
const xAdvance = (table, at, format) =>
  format & 0x0004 ? table.readInt16BE(at + 2 * bits(format & 0x0003)) : 0;

/** The pair-adjustment subtables of the `kern` feature for Latin text (default language). */
function kernSubtables(gpos) {
  if (!gpos) return [];
  const scripts = gpos.readUInt16BE(4);
  const features = gpos.readUInt16BE(6);
  const lookups = gpos.readUInt16BE(8);
  const scriptCount = gpos.readUInt16BE(scripts);
  let langSys = -1;
  for (const wanted of ['latn', 'DFLT'])
    for (let s = 0; s < scriptCount && langSys < 0; s++) {
      const rec = scripts + 2 + 6 * s;
      if (gpos.toString('latin1', rec, rec + 4) !== wanted) continue;
      const script = scripts + gpos.readUInt16BE(rec + 4);
      const defaultLang = gpos.readUInt16BE(script);
      if (defaultLang) langSys = script + defaultLang;
    }
  if (langSys < 0) return [];
  const lookupIndices = [];
  const featureCount = gpos.readUInt16BE(langSys + 4);
  for (let f = 0; f < featureCount; f++) {
    const index = gpos.readUInt16BE(langSys + 6 + 2 * f);
    const rec = features + 2 + 6 * index;
    if (gpos.toString('latin1', rec, rec + 4) !== 'kern') continue;
    const feature = features + gpos.readUInt16BE(rec + 4);
    const n = gpos.readUInt16BE(feature + 2);
    for (let k = 0; k < n; k++) lookupIndices.push(gpos.readUInt16BE(feature + 4 + 2 * k));
  }
  return lookupIndices
    .sort((a, b) => a - b)
    .map((l) => {
      const lookup = lookups + gpos.readUInt16BE(lookups + 2 + 2 * l);
      const type = gpos.readUInt16BE(lookup);
      const n = gpos.readUInt16BE(lookup + 4);
      const subtables = [];
      for (let s = 0; s < n; s++) {
        let sub = lookup + gpos.readUInt16BE(lookup + 6 + 2 * s);
        let subType = type;
        if (type === 9) {
          subType = gpos.readUInt16BE(sub + 2);
          sub += gpos.readUInt32BE(sub + 4);
        }
        if (subType === 2) subtables.push(sub);
      }
      return subtables;
    });
}

/** The kerning between two glyphs: each lookup adds the first of its subtables that applies. */
function kerning(gpos, lookups, left, right) {
  let total = 0;
  for (const subtables of lookups)
    for (const sub of subtables) {
      const covered = coverageIndex(gpos, sub + gpos.readUInt16BE(sub + 2), left);
      if (covered < 0) continue;
      const format = gpos.readUInt16BE(sub);
      const format1 = gpos.readUInt16BE(sub + 4);
      const format2 = gpos.readUInt16BE(sub + 6);
      const size1 = 2 * bits(format1);
      const size2 = 2 * bits(format2);
      if (format === 1) {
        const set = sub + gpos.readUInt16BE(sub + 10 + 2 * covered);
        const count = gpos.readUInt16BE(set);
        let found = -1;
        for (let i = 0; i < count && found < 0; i++) {
          const rec = set + 2 + i * (2 + size1 + size2);
          if (gpos.readUInt16BE(rec) === right) found = rec + 2;
        }
        if (found < 0) continue;
        total += xAdvance(gpos, found, format1);
      } else {
        const class1 = classOf(gpos, sub + gpos.readUInt16BE(sub + 8), left);
        const class2 = classOf(gpos, sub + gpos.readUInt16BE(sub + 10), right);
        const class2Count = gpos.readUInt16BE(sub + 14);
        const rec = sub + 16 + (class1 * class2Count + class2) * (size1 + size2);
        total += xAdvance(gpos, rec, format1);
      }
      break;
    }
  return total;
}

const round = (n) => Math.round(n * 10) / 10;

/**
 * `text` set in the font at `size` px with `letterSpacing` px after every character (as CSS adds
 * it, the last one included), in the line box a browser gives it at the normal line height (the
 * app's texts set none): the ascent, descent and line gap each rounded to whole pixels, as Chrome
 * rounds them. Returns the SVG path in font units (baseline at y = 0), the viewBox that places it
 * in that box, and the box's `width` × `height` in px.
 */
export function textOutline(ttf, text, { size, letterSpacing = 0 }) {
  const tables = readTables(ttf);
  const head = tables.get('head');
  const unitsPerEm = head.readUInt16BE(18);
  const longLoca = head.readInt16BE(50) === 1;
  const glyphCount = tables.get('maxp').readUInt16BE(4);
  const loca = tables.get('loca');
  const offsets = Array.from({ length: glyphCount + 1 }, (_, i) =>
    longLoca ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i),
  );
  const hhea = tables.get('hhea');
  const metricCount = hhea.readUInt16BE(34);
  const hmtx = tables.get('hmtx');
  const advance = (g) => hmtx.readUInt16BE(4 * Math.min(g, metricCount - 1));
  // the typographic metrics when the font asks for them, else the horizontal header's
  const os2 = tables.get('OS/2');
  const typo = os2 && os2.readUInt16BE(62) & 0x80;
  const px = size / unitsPerEm;
  const ascent = Math.round(px * (typo ? os2.readInt16BE(68) : hhea.readInt16BE(4)));
  const descent = Math.round(-px * (typo ? os2.readInt16BE(70) : hhea.readInt16BE(6)));
  const gap = Math.round(px * (typo ? os2.readInt16BE(72) : hhea.readInt16BE(8)));
  const cmap = readCmap(tables.get('cmap'));
  const gpos = tables.get('GPOS');
  const kern = kernSubtables(gpos);

  const spacing = letterSpacing / px;
  const glyphs = [...text].map((ch) => {
    const g = cmap.get(ch.codePointAt(0));
    if (g === undefined) throw new Error(`the font has no ${JSON.stringify(ch)}`);
    return g;
  });
  let pen = 0;
  let d = '';
  glyphs.forEach((g, i) => {
    const x = pen;
    for (const contour of glyphContours(tables, offsets, g))
      d += contourPath(contour, (p) => `${round(x + p.x)} ${round(-p.y)}`);
    pen += advance(g) + spacing;
    if (i + 1 < glyphs.length) pen += kerning(gpos, kern, g, glyphs[i + 1]);
  });
  // the line gap is split above and below the glyphs
  const height = ascent + descent + gap;
  const top = ascent + gap / 2;
  return {
    d,
    viewBox: `0 ${round(-top / px)} ${round(pen)} ${round(height / px)}`,
    width: pen * px,
    height,
  };
}
