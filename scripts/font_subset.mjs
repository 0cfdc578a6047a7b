// Cuts a TrueType font down to the Latin characters the app's texts use, for the web build.
// The kept glyphs are numbered afresh, in their old order, and every table that names glyphs
// (outlines, metrics, character map, substitutions, positioning, glyph classes) is written again
// for them alone: rules that need a dropped glyph can never apply to the kept text, so they go.
// The character map names only the kept characters, so any other character falls back to the
// next font, as it would without this face.
import { Buffer } from 'node:buffer';

import { layoutFeatures, reachableLookups, writeGdef, writeLayout } from './font_layout.mjs';

/** Basic Latin, Latin-1 and the punctuation and signs Latin text uses (quotes, dashes, €, ™). */
export const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** The CSS unicode-range of LATIN, for the face's @font-face rule. */
export const latinUnicodeRange = LATIN.map(([a, b]) =>
  a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`,
).join(',');

/**
 * A function declaration, so it is already usable in the constant above. It pads to four digits:
 * 0x131 becomes "0131".
 */
function hex(n) {
  return n.toString(16).toUpperCase().padStart(4, '0');
}

/**
 * Maps each tag to its bytes. The values are views into `font`, not copies, so writing to one
 * would change the input; subsetFont copies a table before it edits it.
 */
export function readTables(font) {
  const count = font.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

/** Character -> glyph from the Windows Unicode map (format 12, else format 4). */
export function readCmap(cmap) {
  const count = cmap.readUInt16BE(2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const at = 4 + 8 * i;
    const platform = cmap.readUInt16BE(at);
    const encoding = cmap.readUInt16BE(at + 2);
    const offset = cmap.readUInt32BE(at + 4);
    subtables.push({ platform, encoding, offset, format: cmap.readUInt16BE(offset) });
  }
  const map = new Map();
  // Format 12 is preferred because it can also hold characters above 0xffff. Platform 0 (Unicode)
  // is accepted as well as platform 3.
  const twelve = subtables.find((s) => s.format === 12 && (s.platform === 3 || s.platform === 0));
  if (twelve) {
    const groups = cmap.readUInt32BE(twelve.offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = twelve.offset + 16 + 12 * g;
      const start = cmap.readUInt32BE(at);
      const end = cmap.readUInt32BE(at + 4);
      const glyph = cmap.readUInt32BE(at + 8);
      // A group maps consecutive characters to consecutive glyphs: start 0x41 with glyph 10 sends
      // 0x43 to 12.
      for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
    }
    return map;
  }
  const four = subtables.find((s) => s.format === 4 && (s.platform === 3 || s.platform === 0));
  if (!four) throw new Error('no Unicode character map');
  const o = four.offset;
  // The header stores twice the number of segments.
  const segs = cmap.readUInt16BE(o + 6) / 2;
  const ends = o + 14;
  // The extra 2 skips the padding word between the end and start arrays.
  const starts = ends + 2 * segs + 2;
  const deltas = starts + 2 * segs;
  const ranges = deltas + 2 * segs;
  for (let s = 0; s < segs; s++) {
    const end = cmap.readUInt16BE(ends + 2 * s);
    const start = cmap.readUInt16BE(starts + 2 * s);
    const delta = cmap.readInt16BE(deltas + 2 * s);
    const range = cmap.readUInt16BE(ranges + 2 * s);
    // 0xffff is left out, because the last segment, which closes the table, covers that code.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph;
      if (range === 0) glyph = (c + delta) & 0xffff;
      else {
        // A non-zero range offset counts from the position of its own entry in the array, hence
        // `ranges + 2 * s` as the base.
        const at = ranges + 2 * s + range + 2 * (c - start);
        glyph = cmap.readUInt16BE(at);
        // A 0 in the glyph array means no glyph, so the delta must not be added to it.
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/** A format 4 character map of `chars` (all in the BMP), for the Unicode and Windows entries. */
function writeCmap(chars) {
  const codes = [...chars.keys()].filter((c) => c < 0xffff).sort((a, b) => a - b);
  const segments = [];
  for (const c of codes) {
    const last = segments[segments.length - 1];
    // A segment grows only while both the characters and their glyphs go up by one. With 65 -> 3,
    // 66 -> 4 and 67 -> 9, the segments are 65-66 and 67.
    if (last && c === last.end + 1 && chars.get(c) === chars.get(last.end) + 1) last.end = c;
    else segments.push({ start: c, end: c });
  }
  // The format requires a final segment at 0xffff. Its delta of 1 wraps 0xffff round to glyph 0.
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const n = segments.length;
  // 14 bytes of header, 2 of padding and four arrays of n 16-bit values. The length field has 16
  // bits, so more than 8189 segments would make the write below throw.
  const length = 16 + 8 * n;
  const sub = Buffer.alloc(length);
  // The search fields come from the largest power of two not above n: for 5 segments they are 8, 2
  // and 10 - 8 = 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(2 * n, 6);
  sub.writeUInt16BE(searchRange, 8);
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10);
  sub.writeUInt16BE(2 * n - searchRange, 12);
  segments.forEach((seg, i) => {
    // The delta is stored modulo 65536: character 65 to glyph 3 gives -62, stored as 65474, and 65
    // + 65474 wraps back to 3.
    const delta = seg.delta ?? (chars.get(seg.start) - seg.start) & 0xffff;
    sub.writeUInt16BE(seg.end, 14 + 2 * i);
    sub.writeUInt16BE(seg.start, 16 + 2 * n + 2 * i);
    sub.writeUInt16BE(delta, 16 + 4 * n + 2 * i);
    // idRangeOffset stays 0: every segment maps by its delta
  });
  const head = Buffer.alloc(4 + 8 * 2);
  head.writeUInt16BE(2, 2);
  for (const [i, [platform, encoding]] of [
    [0, 3],
    [3, 1],
  ].entries()) {
    head.writeUInt16BE(platform, 4 + 8 * i);
    head.writeUInt16BE(encoding, 6 + 8 * i);
    // Both entries point to the same subtable, right behind this header.
    head.writeUInt32BE(head.length, 8 + 8 * i);
  }
  return Buffer.concat([head, sub]);
}

/**
 * Reads one offset more than there are glyphs, so the last glyph has an end too. The short format
 * stores half the offset. Two equal neighbours mean a glyph without an outline.
 */
function glyphOffsets(loca, longFormat, count) {
  const at = (i) => (longFormat ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  return Array.from({ length: count + 1 }, (_, i) => at(i));
}

/** The glyphs a composite glyph is built from. */
export function components(glyph) {
  // A negative contour count marks a composite. Glyphs too short for a header, such as empty ones,
  // have no components.
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return [];
  const found = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    found.push(glyph.readUInt16BE(at + 2));
    // The flags give the size of the record: two arguments as words or bytes, then one scale, two
    // scales or a 2 by 2 matrix. Flag 0x0020 says another component follows.
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return found;
  }
}

/**
 * The covered glyphs in coverage order, so that the position of a glyph is the index of its entry
 * in a substitution's arrays.
 */
export function coverage(table, at) {
  const format = table.readUInt16BE(at);
  const glyphs = [];
  const count = table.readUInt16BE(at + 2);
  if (format === 1) for (let i = 0; i < count; i++) glyphs.push(table.readUInt16BE(at + 4 + 2 * i));
  else
    for (let r = 0; r < count; r++) {
      const start = table.readUInt16BE(at + 4 + 6 * r);
      const end = table.readUInt16BE(at + 6 + 6 * r);
      for (let g = start; g <= end; g++) glyphs.push(g);
    }
  return glyphs;
}

/**
 * What each substitution can turn kept glyphs into: [inputs that must all be kept, outputs].
 * Contextual lookups only call the others, which are all read here anyway.
 */
function substitutions(gsub) {
  const rules = [];
  if (!gsub) return rules;
  const lookups = gsub.readUInt16BE(8);
  const count = gsub.readUInt16BE(lookups);
  // Starts from the same lookups as writeLayout, so features outside DEFAULT_FEATURES do not pull
  // in glyphs.
  const used = reachableLookups(gsub, 'GSUB', layoutFeatures(gsub));
  for (let l = 0; l < count; l++) {
    if (!used.has(l)) continue;
    const lookup = lookups + gsub.readUInt16BE(lookups + 2 + 2 * l);
    let type = gsub.readUInt16BE(lookup);
    const subCount = gsub.readUInt16BE(lookup + 4);
    for (let s = 0; s < subCount; s++) {
      let sub = lookup + gsub.readUInt16BE(lookup + 6 + 2 * s);
      if (type === 7) {
        type = gsub.readUInt16BE(sub + 2);
        sub += gsub.readUInt32BE(sub + 4);
      }
      const format = gsub.readUInt16BE(sub);
      const covered = () => coverage(gsub, sub + gsub.readUInt16BE(sub + 2));
      if (type === 1) {
        const inputs = covered();
        inputs.forEach((g, i) => {
          const out =
            format === 1
              ? (g + gsub.readInt16BE(sub + 4)) & 0xffff
              : gsub.readUInt16BE(sub + 6 + 2 * i);
          rules.push([[g], [out]]);
        });
      } else if (type === 2 || type === 3) {
        covered().forEach((g, i) => {
          const set = sub + gsub.readUInt16BE(sub + 6 + 2 * i);
          const n = gsub.readUInt16BE(set);
          const outs = Array.from({ length: n }, (_, k) => gsub.readUInt16BE(set + 2 + 2 * k));
          rules.push([[g], outs]);
        });
      } else if (type === 4) {
        covered().forEach((g, i) => {
          const set = sub + gsub.readUInt16BE(sub + 6 + 2 * i);
          const n = gsub.readUInt16BE(set);
          for (let k = 0; k < n; k++) {
            const lig = set + gsub.readUInt16BE(set + 2 + 2 * k);
            const parts = gsub.readUInt16BE(lig + 2);
            const inputs = [g];
            // The first part is the covered glyph itself, so the listed parts begin at p = 1,
            // which is lig + 4.
            for (let p = 1; p < parts; p++) inputs.push(gsub.readUInt16BE(lig + 2 + 2 * p));
            rules.push([inputs, [gsub.readUInt16BE(lig)]]);
          }
        });
      } else if (type === 8) {
        // `subs` ends up on the substitute count, behind the backtrack and lookahead lists. The
        // surrounding glyphs are not made a condition, so the rule may keep a glyph more than
        // needed, but not one fewer.
        const back = gsub.readUInt16BE(sub + 4);
        const ahead = sub + 6 + 2 * back;
        const aheadCount = gsub.readUInt16BE(ahead);
        const subs = ahead + 2 + 2 * aheadCount;
        covered().forEach((g, i) => rules.push([[g], [gsub.readUInt16BE(subs + 2 + 2 * i)]]));
      }
    }
  }
  return rules;
}

/**
 * Sums the data as big-endian 32-bit words, with zeros filling the last one. `>>> 0` wraps the sum
 * to 32 bits. The outer `% 4` gives no padding for a length that already fits.
 */
function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(tables) {
  // The table directory has to be sorted by tag, since readers may search it by halves.
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  const header = Buffer.alloc(12 + 16 * n);
  // Like the search fields of the character map, but for 16-byte entries: 10 tables give 128, 3
  // and 160 - 128 = 32.
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n));
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(n, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(Math.log2(searchRange / 16), 8);
  header.writeUInt16BE(16 * n - searchRange, 10);
  const bodies = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    const at = 12 + 16 * i;
    header.write(tag, at, 4, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    // The directory records the length without padding, while the next offset counts it, which
    // keeps each table on a 4-byte boundary.
    header.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  // the head table's whole-font checksum, written last
  const headAt = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  // The sum must be taken while this field is still 0, which subsetFont sees to. The stored
  // difference brings the sum of the finished font to the constant.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The font with only the characters of `ranges` (LATIN by default) and what they need. */
export function subsetFont(ttf, ranges = LATIN) {
  const tables = readTables(ttf);
  // Tables not rewritten below are carried over as they are, so ones that would still follow the
  // old glyph numbers have to be refused here.
  for (const tag of [
    'kern',
    'hdmx',
    'vmtx',
    'LTSH',
    'EBLC',
    'CBLC',
    'sbix',
    'CFF ',
    'MATH',
    'JSTF',
  ])
    if (tables.has(tag)) throw new Error(`the ${tag} table is not cut down here`);
  // A copy, because fields are changed below and the table is a view into the input font.
  const head = Buffer.from(tables.get('head'));
  const glyphCount = tables.get('maxp').readUInt16BE(4);
  const longLoca = head.readInt16BE(50) === 1;
  const glyf = tables.get('glyf');
  const offsets = glyphOffsets(tables.get('loca'), longLoca, glyphCount);
  const glyphData = (g) => glyf.subarray(offsets[g], offsets[g + 1]);

  const wanted = (c) => ranges.some(([a, b]) => c >= a && c <= b);
  const chars = new Map([...readCmap(tables.get('cmap'))].filter(([c]) => wanted(c)));
  // Glyph 0 is kept in any case, since it is the one shown for a missing character and must stay
  // number 0.
  const keep = new Set([0, ...chars.values()]);
  const rules = substitutions(tables.get('GSUB'));
  // Repeats until a whole pass adds nothing: a substitution's output can complete another rule or
  // be a composite, whose parts may be composites too. It ends because `keep` only grows and the
  // font's glyphs are finite.
  for (let grew = true; grew;) {
    grew = false;
    for (const [inputs, outputs] of rules)
      if (inputs.every((g) => keep.has(g)))
        for (const g of outputs) if (!keep.has(g)) keep.add(g) && (grew = true);
    for (const g of [...keep])
      for (const part of components(glyphData(g)))
        if (!keep.has(part)) keep.add(part) && (grew = true);
  }
  // old number -> new, in the old order, so every sorted list stays sorted
  const order = [...keep].sort((a, b) => a - b);
  const glyphMap = new Map(order.map((g, i) => [g, i]));

  const pieces = [];
  // Offsets are written in the long format, whatever the source used, so `head` gets its format
  // field set to 1 below.
  const loca = Buffer.alloc(4 * (order.length + 1));
  let at = 0;
  order.forEach((g, i) => {
    loca.writeUInt32BE(at, 4 * i);
    const data = renumberComponents(glyphData(g), glyphMap);
    // Padding keeps each glyph on a 4-byte boundary; an empty glyph stays empty, with two equal
    // offsets.
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    pieces.push(padded);
    at += padded.length;
  });
  // The extra last offset marks the end of the last glyph.
  loca.writeUInt32BE(at, 4 * order.length);
  head.writeInt16BE(1, 50);
  // Clears the whole-font checksum, so that writeFont computes both its sums with this field at 0.
  head.writeUInt32BE(0, 8);
  // glyph names go: post format 3 keeps the metrics header only
  const post = Buffer.from(tables.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  const maxp = Buffer.from(tables.get('maxp'));
  maxp.writeUInt16BE(order.length, 4);
  const hhea = Buffer.from(tables.get('hhea'));
  // Glyphs from this number on have no advance of their own: they share the last one, and only
  // their bearings follow. With 100 full entries, glyph 103 takes its advance from entry 99 and
  // its bearing from byte 400 + 6.
  const oldMetrics = hhea.readUInt16BE(34);
  const hmtxIn = tables.get('hmtx');
  const hmtx = Buffer.alloc(4 * order.length);
  order.forEach((g, i) => {
    const advance = hmtxIn.readUInt16BE(4 * Math.min(g, oldMetrics - 1));
    const bearing =
      g < oldMetrics
        ? hmtxIn.readInt16BE(4 * g + 2)
        : hmtxIn.readInt16BE(4 * oldMetrics + 2 * (g - oldMetrics));
    hmtx.writeUInt16BE(advance, 4 * i);
    hmtx.writeInt16BE(bearing, 4 * i + 2);
  });
  // Each kept glyph got a full entry above, so the number of full entries is now the glyph count.
  hhea.writeUInt16BE(order.length, 34);

  // Starts from all tables, so those not replaced below pass through unchanged.
  const out = new Map(tables);
  out.set('head', head);
  out.set('glyf', Buffer.concat(pieces));
  out.set('loca', loca);
  out.set('maxp', maxp);
  out.set('hhea', hhea);
  out.set('hmtx', hmtx);
  out.set('cmap', writeCmap(new Map([...chars].map(([c, g]) => [c, glyphMap.get(g)]))));
  out.set('post', post);
  // GDEF, GSUB and GPOS must get the same glyphMap, because lookups refer to the mark classes and
  // sets that GDEF defines.
  if (tables.has('GDEF')) out.set('GDEF', writeGdef(tables.get('GDEF'), glyphMap));
  for (const tag of ['GSUB', 'GPOS'])
    if (tables.has(tag)) out.set(tag, writeLayout(tables.get(tag), tag, glyphMap));
  return { font: writeFont(out), glyphs: order.length, of: glyphCount };
}

/** A composite glyph's data with its components' new numbers (they are all kept). */
function renumberComponents(glyph, glyphMap) {
  // A simple glyph names no other glyph, so its view is returned without copying.
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return glyph;
  const copy = Buffer.from(glyph);
  let at = 10;
  for (;;) {
    const flags = copy.readUInt16BE(at);
    // The new number takes the same two bytes, so the record sizes and the glyph's length do not
    // change. The walk must step exactly as in components, which put these parts into the kept
    // set.
    copy.writeUInt16BE(glyphMap.get(copy.readUInt16BE(at + 2)), at + 2);
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return copy;
  }
}
