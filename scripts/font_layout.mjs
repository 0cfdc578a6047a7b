// The glyph classes, substitutions and positioning of a font, written again for a subset of its
// glyphs (font_subset.mjs): only the features a browser applies on its own and the lookups they
// reach, each rule kept only if every glyph it needs is kept, every glyph under its new number.
// A subtable format met here for the first time fails the build rather than being dropped.
import { Buffer } from 'node:buffer';

// The features a browser applies on its own; the app turns on no other (no font-variant).
export const DEFAULT_FEATURES = new Set([
  'ccmp',
  'locl',
  'rlig',
  'rclt',
  'calt',
  'liga',
  'clig',
  'rvrn',
  'kern',
  'mark',
  'mkmk',
]);

/**
 * The lookup type each table uses to wrap another type behind a 32-bit offset. readLookups unwraps
 * it on reading, and writeLayout gives it to the lookups it writes.
 */
const EXTENSION = { GSUB: 7, GPOS: 9 };
/**
 * The plain contextual type first, the chained one second: SubtableWriter.write tells them apart
 * by this order, so it must not be swapped.
 */
const CONTEXT = { GSUB: [5, 6], GPOS: [7, 8] };

// --- reading ----------------------------------------------------------------------------------

const u16 = (t, at) => t.readUInt16BE(at);
/**
 * Reads n consecutive 16-bit values. A count of 0 gives an empty list, so callers need no check of
 * their own.
 */
const list16 = (t, at, n) => Array.from({ length: n }, (_, i) => u16(t, at + 2 * i));

/**
 * Returns the covered glyphs in stored order. A glyph's position in the result is its coverage
 * index, which callers use to find its entry in the parallel arrays of a subtable, so they must
 * pair glyphs with their index before filtering.
 */
function readCoverage(t, at) {
  const format = u16(t, at);
  const count = u16(t, at + 2);
  if (format === 1) return list16(t, at + 4, count);
  if (format !== 2) throw new Error(`coverage format ${format}`);
  const glyphs = [];
  // Ranges are expanded in stored order and their own start index is not read: ranges 5-7 and
  // 10-10 give [5, 6, 7, 10], where glyph 10 has index 3.
  for (let r = 0; r < count; r++)
    for (let g = u16(t, at + 4 + 6 * r); g <= u16(t, at + 6 + 6 * r); g++) glyphs.push(g);
  return glyphs;
}

/** glyph -> class, for the glyphs of a class other than 0 */
function readClassDef(t, at) {
  // A glyph missing from the map belongs to class 0, so callers must treat undefined as 0.
  const classes = new Map();
  const format = u16(t, at);
  if (format === 1) {
    const start = u16(t, at + 2);
    // Format 1 is an array starting at one glyph: start 30 with classes 1, 0, 2 gives 30 -> 1 and
    // 32 -> 2, and 31 is left out.
    list16(t, at + 6, u16(t, at + 4)).forEach((c, i) => c && classes.set(start + i, c));
  } else if (format === 2) {
    for (let r = 0; r < u16(t, at + 2); r++) {
      const rec = at + 4 + 6 * r;
      for (let g = u16(t, rec); g <= u16(t, rec + 2); g++)
        if (u16(t, rec + 4)) classes.set(g, u16(t, rec + 4));
    }
  } else throw new Error(`class definition format ${format}`);
  return classes;
}

/** The feature list: [{ tag, lookups, params }] */
export function layoutFeatures(t) {
  const list = u16(t, 6);
  return Array.from({ length: u16(t, list) }, (_, f) => {
    // A feature record is a 4-byte tag and an offset counted from the start of the feature list,
    // not of the table.
    const rec = list + 2 + 6 * f;
    const table = list + u16(t, rec + 4);
    return {
      tag: t.toString('latin1', rec, rec + 4),
      params: u16(t, table),
      lookups: list16(t, table + 4, u16(t, table + 2)),
    };
  });
}

/** Each lookup's type, flag, mark filtering set and subtables (extensions unwrapped). */
function readLookups(t, tag) {
  const list = u16(t, 8);
  return Array.from({ length: u16(t, list) }, (_, l) => {
    const at = list + u16(t, list + 2 + 2 * l);
    let type = u16(t, at);
    const flag = u16(t, at + 2);
    const count = u16(t, at + 4);
    // Runs while `type` still holds the stored lookup type, since each subtable's unwrapping
    // depends on it. The offset inside an extension counts from the extension subtable itself, so
    // the resulting `at` is a position in the whole table.
    const subtables = list16(t, at + 6, count).map((offset) => {
      const sub = at + offset;
      if (type !== EXTENSION[tag]) return { type, at: sub };
      return { type: u16(t, sub + 2), at: sub + t.readUInt32BE(sub + 4) };
    });
    // The lookup takes the type of its first unwrapped subtable. With no subtables there is
    // nothing to take it from, and the extension type stays.
    if (type === EXTENSION[tag]) type = subtables[0]?.type ?? type;
    // The filtering set's index is stored after the subtable offsets and exists only when this
    // flag bit is set.
    const filterSet = flag & 0x10 ? u16(t, at + 6 + 2 * count) : undefined;
    return { type, flag, filterSet, subtables };
  });
}

/** The lookup records of a contextual subtable: [sequence index, lookup index]. */
function contextRecords(t, sub) {
  const format = u16(t, sub.at);
  const records = [];
  const read = (at, n) => {
    for (let i = 0; i < n; i++) records.push([u16(t, at + 4 * i), u16(t, at + 4 * i + 2)]);
  };
  // Walks the rule sets of formats 1 and 2, skipping null set offsets. Set offsets count from the
  // subtable, rule offsets from their set, hence the two different bases.
  const rules = (setsAt, setCount, ruleRecords) => {
    for (let s = 0; s < setCount; s++) {
      const set = u16(t, setsAt + 2 * s);
      if (!set) continue;
      for (let r = 0; r < u16(t, sub.at + set); r++)
        ruleRecords(sub.at + set + u16(t, sub.at + set + 2 + 2 * r));
    }
  };
  // GSUB type 8 does not get here, because the callers check CONTEXT first, so 8 can only mean the
  // GPOS chained type.
  const chained = sub.type === 6 || sub.type === 8;
  const chainRule = (rule) => {
    // Steps over the backtrack, input and lookahead lists to reach the records. The input count
    // includes the first glyph, which is not listed, hence the minus 1. With counts 1, 2 and 1,
    // each step is 4 bytes: the record count sits at rule + 12 and the records start at rule + 14.
    let at = rule;
    at += 2 + 2 * u16(t, at);
    at += 2 + 2 * (u16(t, at) - 1);
    at += 2 + 2 * u16(t, at);
    read(at + 2, u16(t, at));
  };
  // A plain rule stores both counts first, then the input list without its first glyph, then the
  // records.
  const plainRule = (rule) => read(rule + 4 + 2 * (u16(t, rule) - 1), u16(t, rule + 2));
  if (format === 3 && chained) {
    // Format 3 is a single rule written straight into the subtable, with three counted lists of
    // coverage offsets before its records. No list omits its first entry here, so there is no
    // minus 1.
    let at = sub.at + 2;
    for (let part = 0; part < 3; part++) at += 2 + 2 * u16(t, at);
    read(at + 2, u16(t, at));
  } else if (format === 3) {
    read(sub.at + 6 + 2 * u16(t, sub.at + 2), u16(t, sub.at + 4));
  } else if (format === 1) {
    rules(sub.at + 6, u16(t, sub.at + 4), chained ? chainRule : plainRule);
  } else if (format === 2) {
    // The chained form has three class definitions where the plain one has one, so its sets start
    // 4 bytes later. In both, the set count is the 16-bit value just before the sets.
    const sets = chained ? sub.at + 12 : sub.at + 8;
    rules(sets, u16(t, sets - 2), chained ? chainRule : plainRule);
  } else throw new Error(`contextual format ${format}`);
  return records;
}

/** The lookups a browser reaches: its default features' and those their contextual rules call. */
export function reachableLookups(t, tag, features) {
  const lookups = readLookups(t, tag);
  // The set is also the guard against endless recursion: a lookup is added before its subtables
  // are followed, so rules that call each other in a circle still end.
  const reached = new Set();
  const visit = (l) => {
    if (reached.has(l)) return;
    reached.add(l);
    for (const sub of lookups[l].subtables)
      if (CONTEXT[tag].includes(sub.type))
        for (const [, called] of contextRecords(t, sub)) visit(called);
  };
  for (const f of features) if (DEFAULT_FEATURES.has(f.tag)) f.lookups.forEach(visit);
  return reached;
}

// --- writing ----------------------------------------------------------------------------------

// A table to write: a list of fields, [kind, value] with kind u16, i16, u32, raw (bytes), o16 or
// o32 (an offset to another such table, or null). A table's children are laid out after it,
// each offset counted from the table's own start.
function serialize(fields) {
  // The size of the fields alone must be known first, because the first child is placed right
  // behind them.
  let size = 0;
  for (const [kind, value] of fields)
    size += kind === 'u32' || kind === 'o32' ? 4 : kind === 'raw' ? value.length : 2;
  const head = Buffer.alloc(size);
  const children = [];
  let at = 0;
  // `end` is where the next child will start. It is kept even, and the padding bytes added below
  // must match it exactly or later offsets would point one byte off.
  let end = size + (size % 2);
  for (const [kind, value] of fields) {
    if (kind === 'u16') head.writeUInt16BE(value, at);
    else if (kind === 'i16') head.writeInt16BE(value, at);
    else if (kind === 'u32') head.writeUInt32BE(value, at);
    else if (kind === 'raw') value.copy(head, at);
    else if (value) {
      // A child's offsets count from its own start, so it can be serialized fully before its final
      // position is known. For fields u16, o16, u16 the head takes 6 bytes and the first child
      // gets offset 6.
      const body = serialize(value);
      if (kind === 'o16' && end > 0xffff) throw new Error('a layout subtable outgrew its offsets');
      if (kind === 'o16') head.writeUInt16BE(end, at);
      else head.writeUInt32BE(end, at);
      children.push(body);
      if (body.length % 2) children.push(Buffer.alloc(1));
      end += body.length + (body.length % 2);
    }
    // A null offset writes nothing above and still advances here, leaving the zeros of
    // Buffer.alloc as the null offset.
    at += kind === 'u32' || kind === 'o32' ? 4 : kind === 'raw' ? value.length : 2;
  }
  return Buffer.concat([head, Buffer.alloc(size % 2), ...children]);
}

const u16s = (values) => values.map((v) => ['u16', v]);

/**
 * Expects new glyph numbers in ascending order and picks the shorter of the two formats. Callers
 * must write their parallel arrays in the same order as `glyphs`.
 */
function coverageTable(glyphs) {
  const ranges = [];
  for (const g of glyphs) {
    const last = ranges[ranges.length - 1];
    if (last && g === last[1] + 1) last[1] = g;
    else ranges.push([g, g]);
  }
  // Sizes are compared in 16-bit units. Glyphs 5 to 8 take 6 as a list and 5 as one range, so they
  // become [2, 1, 5, 8, 0]; glyphs 5 to 7 tie at 5 and stay a list.
  if (2 + glyphs.length <= 2 + 3 * ranges.length) return u16s([1, glyphs.length, ...glyphs]);
  // The third value of a range is the coverage index of its first glyph.
  return u16s([2, ranges.length, ...ranges.flatMap(([a, b]) => [a, b, glyphs.indexOf(a)])]);
}

/**
 * Writes format 2. Glyphs are merged into a range only if they are adjacent and share a class;
 * glyphs absent from the map read back as class 0. An empty map gives a valid table with no
 * ranges.
 */
function classDefTable(classes) {
  const ranges = [];
  // The numeric comparison matters: a plain sort() would compare the numbers as text and put 10
  // before 9.
  for (const g of [...classes.keys()].sort((a, b) => a - b)) {
    const last = ranges[ranges.length - 1];
    if (last && g === last[1] + 1 && classes.get(g) === last[2]) last[1] = g;
    else ranges.push([g, g, classes.get(g)]);
  }
  return u16s([2, ranges.length, ...ranges.flat()]);
}

/** Writes a font's GDEF for the glyphs of `glyphMap` (old number -> new). */
export function writeGdef(t, glyphMap) {
  const version = t.readUInt32BE(0);
  if (version !== 0x10000 && version !== 0x10002) throw new Error('GDEF version');
  // These two lists are not rewritten for the new numbers, and the fields below put null offsets
  // in their place, so a font that has them is refused.
  if (u16(t, 6) || u16(t, 8)) throw new Error('GDEF attachment or caret lists');
  // Class numbers are kept as they are; only the glyphs are renumbered. Lookup flags and
  // contextual rules that name a class therefore stay valid.
  const classes = (at) => (at ? classDefTable(remapClasses(readClassDef(t, at), glyphMap)) : null);
  const fields = [
    ['u32', version],
    ['o16', classes(u16(t, 4))],
    ['o16', null],
    ['o16', null],
    ['o16', classes(u16(t, 10))],
  ];
  if (version === 0x10002) {
    const setsAt = u16(t, 12);
    let sets = null;
    if (setsAt) {
      const base = setsAt;
      // The number of sets does not change, even if one ends up empty, because lookups name a set
      // by its index and writeLayout copies that index unchanged.
      const count = u16(t, base + 2);
      sets = [
        ['u16', 1],
        ['u16', count],
        ...Array.from({ length: count }, (_, i) => [
          'o32',
          coverageTable(
            keptGlyphs(readCoverage(t, base + t.readUInt32BE(base + 4 + 4 * i)), glyphMap),
          ),
        ]),
      ];
    }
    fields.push(['o16', sets]);
  }
  return serialize(fields);
}

function remapClasses(classes, glyphMap) {
  const kept = new Map();
  for (const [g, c] of classes) if (glyphMap.has(g)) kept.set(glyphMap.get(g), c);
  return kept;
}

/**
 * Keeps the input order. The result is ascending as long as glyphMap preserves the old glyph
 * order, which coverageTable depends on.
 */
const keptGlyphs = (glyphs, glyphMap) =>
  glyphs.filter((g) => glyphMap.has(g)).map((g) => glyphMap.get(g));

/** Writes a GSUB or GPOS table for the glyphs of `glyphMap` (old number -> new). */
export function writeLayout(t, tag, glyphMap) {
  if (t.readUInt32BE(0) !== 0x10000) throw new Error(`${tag} version`);
  const features = layoutFeatures(t);
  const lookups = readLookups(t, tag);
  // the subtables left once the dropped glyphs go; then the lookups still reached through them
  const probe = new SubtableWriter(t, tag, glyphMap, { get: () => 0 });
  // Maps each reachable lookup to its subtables that still have something to apply. The probe
  // answers 0 for any called lookup, since the new numbers are not known yet; here it matters only
  // whether write returns null. A lookup may end up with an empty list and still keep its place.
  const kept = new Map();
  for (const l of reachableLookups(t, tag, features))
    kept.set(
      l,
      lookups[l].subtables.filter((sub) => probe.write(sub)),
    );
  // The walk is repeated over the remaining subtables, so a lookup called only from dropped ones
  // disappears. It can meet no lookup missing from `kept`, because it follows a subset of the
  // calls the first walk followed.
  const reachedSet = new Set();
  const visit = (l) => {
    if (reachedSet.has(l)) return;
    reachedSet.add(l);
    for (const sub of kept.get(l))
      if (CONTEXT[tag].includes(sub.type))
        for (const [, called] of contextRecords(t, sub)) visit(called);
  };
  for (const f of features) if (DEFAULT_FEATURES.has(f.tag)) f.lookups.forEach(visit);
  // Lookups are applied in list order, so the old order is preserved when they are renumbered: 3,
  // 7 and 9 become 0, 1 and 2.
  const reached = [...reachedSet].sort((a, b) => a - b);
  const lookupMap = new Map(reached.map((l, i) => [l, i]));
  const featureMap = new Map();
  const keptFeatures = [];
  features.forEach((f, i) => {
    if (!DEFAULT_FEATURES.has(f.tag)) return;
    // Parameters are reached by an offset that is written as 0 below, so a feature that has them
    // is refused.
    if (f.params) throw new Error(`${tag} feature ${f.tag} has parameters`);
    featureMap.set(i, keptFeatures.length);
    keptFeatures.push(f);
  });

  const scriptList = u16(t, 4);
  // Rewrites a language system with the new feature indices. 0xffff stands for no required
  // feature; it is not a key of featureMap and so comes out as 0xffff again.
  const langSys = (at) => {
    const required = u16(t, at + 2);
    const indices = list16(t, at + 6, u16(t, at + 4)).filter((i) => featureMap.has(i));
    return [
      ['u16', 0],
      ['u16', featureMap.has(required) ? featureMap.get(required) : 0xffff],
      ['u16', indices.length],
      ...u16s(indices.map((i) => featureMap.get(i))),
    ];
  };
  const scripts = Array.from({ length: u16(t, scriptList) }, (_, s) => {
    const rec = scriptList + 2 + 6 * s;
    // Script offsets count from the script list, while language offsets count from the script's
    // own table. Scripts and languages keep their old order and tags, even if no feature is left
    // for them.
    const at = scriptList + u16(t, rec + 4);
    const defaultAt = u16(t, at);
    const langs = Array.from({ length: u16(t, at + 2) }, (_, l) => [
      t.subarray(at + 4 + 6 * l, at + 8 + 6 * l),
      langSys(at + u16(t, at + 8 + 6 * l)),
    ]);
    return [
      ['raw', t.subarray(rec, rec + 4)],
      [
        'o16',
        [
          ['o16', defaultAt ? langSys(at + defaultAt) : null],
          ['u16', langs.length],
          ...langs.flatMap(([langTag, table]) => [
            ['raw', langTag],
            ['o16', table],
          ]),
        ],
      ],
    ];
  });

  // Each lookup of these features was a starting point of the second walk, so lookupMap has a
  // number for it.
  const featureList = [
    ['u16', keptFeatures.length],
    ...keptFeatures.flatMap((f) => [
      ['raw', Buffer.from(f.tag, 'latin1')],
      [
        'o16',
        [['u16', 0], ['u16', f.lookups.length], ...u16s(f.lookups.map((l) => lookupMap.get(l)))],
      ],
    ]),
  ];

  // A second writer is needed because the records of contextual subtables can be given their final
  // lookup numbers only now.
  const writer = new SubtableWriter(t, tag, glyphMap, lookupMap);
  const lookupList = [
    ['u16', reached.length],
    ...reached.map((l) => {
      const lookup = lookups[l];
      // Whether write returns null does not depend on the lookup numbers, so subtables that passed
      // the probe give fields here too.
      const subtables = kept.get(l).map((sub) => writer.write(sub));
      // each subtable behind an extension, whose 32-bit offset no size outgrows
      return [
        'o16',
        [
          ['u16', EXTENSION[tag]],
          ['u16', lookup.flag],
          ['u16', subtables.length],
          ...subtables.map((sub) => [
            'o16',
            [
              ['u16', 1],
              ['u16', lookup.type],
              ['o32', sub],
            ],
          ]),
          ...(lookup.filterSet === undefined ? [] : [['u16', lookup.filterSet]]),
        ],
      ];
    }),
  ];
  return serialize([
    ['u32', 0x10000],
    ['o16', [['u16', scripts.length], ...scripts.flat()]],
    ['o16', featureList],
    ['o16', lookupList],
  ]);
}

/**
 * Counts the ones in the binary form: 5 is "101", which leaves "11", so 2. For 0 nothing is left
 * and the result is 0.
 */
const bitCount = (n) => n.toString(2).replace(/0/g, '').length;

/**
 * Rewrites one subtable at a time. write picks a method by type and format; each method returns a
 * field list for serialize, or null if no kept glyph can use the subtable. An instance keeps no
 * state between calls, so the same subtable can be written again with another lookupMap.
 */
class SubtableWriter {
  constructor(t, tag, glyphMap, lookupMap) {
    Object.assign(this, { t, tag, glyphMap, lookupMap });
  }

  kept(g) {
    return this.glyphMap.has(g);
  }

  /**
   * Gives undefined for a dropped glyph, so callers filter with kept first.
   */
  to(g) {
    return this.glyphMap.get(g);
  }

  /** The subtable's fields for the kept glyphs, or null when none of it can apply any more. */
  write(sub) {
    const { t, tag } = this;
    const format = u16(t, sub.at);
    const kind = `${tag} ${sub.type}.${format}`;
    // Handled before the switch because context takes several formats of one type and needs to
    // know whether the rule is chained.
    if (CONTEXT[tag].includes(sub.type))
      return this.context(sub, format, sub.type === CONTEXT[tag][1]);
    switch (kind) {
      case 'GSUB 1.1':
      case 'GSUB 1.2':
        return this.single(sub, format);
      case 'GSUB 2.1':
      case 'GSUB 3.1':
        return this.sequences(sub);
      case 'GSUB 4.1':
        return this.ligatures(sub);
      case 'GPOS 1.1':
      case 'GPOS 1.2':
        return this.singlePos(sub, format);
      case 'GPOS 2.1':
        return this.pairs(sub);
      case 'GPOS 2.2':
        return this.classPairs(sub);
      case 'GPOS 4.1':
      case 'GPOS 6.1':
        return this.marks(sub);
      default:
        throw new Error(`${kind} subtables are not cut down here`);
    }
  }

  coverageAt(at) {
    return readCoverage(this.t, at);
  }

  /**
   * Both formats are read into [input, output] pairs, and a pair survives only with both glyphs
   * kept. Format 1 adds one signed delta modulo 65536: glyph 20 with delta -10 gives 10.
   */
  single(sub, format) {
    const { t } = this;
    const inputs = this.coverageAt(sub.at + u16(t, sub.at + 2));
    const pairs = inputs
      .map((g, i) => [
        g,
        format === 1 ? (g + t.readInt16BE(sub.at + 4)) & 0xffff : u16(t, sub.at + 6 + 2 * i),
      ])
      .filter(([g, out]) => this.kept(g) && this.kept(out));
    if (pairs.length === 0) return null;
    // Written as format 2 whatever the source was, since after renumbering the distance between
    // input and output is no longer the same for all pairs.
    return [
      ['u16', 2],
      ['o16', coverageTable(pairs.map(([g]) => this.to(g)))],
      ['u16', pairs.length],
      ...u16s(pairs.map(([, out]) => this.to(out))),
    ];
  }

  // multiple (a glyph to several) and alternate (a glyph to one of several) share one shape
  sequences(sub) {
    const { t } = this;
    const inputs = this.coverageAt(sub.at + u16(t, sub.at + 2));
    const isAlternate = sub.type === 3;
    const entries = [];
    inputs.forEach((g, i) => {
      if (!this.kept(g)) return;
      const set = sub.at + u16(t, sub.at + 6 + 2 * i);
      const glyphs = list16(t, set + 2, u16(t, set));
      // An alternate can lose some of its choices and still work, but a multiple substitution
      // needs its whole output, so one dropped glyph removes the entry.
      const outs = isAlternate ? glyphs.filter((o) => this.kept(o)) : glyphs;
      if (outs.length === 0 || !outs.every((o) => this.kept(o))) return;
      entries.push([g, outs]);
    });
    if (entries.length === 0) return null;
    return [
      ['u16', 1],
      ['o16', coverageTable(entries.map(([g]) => this.to(g)))],
      ['u16', entries.length],
      ...entries.map(([, outs]) => ['o16', u16s([outs.length, ...outs.map((o) => this.to(o))])]),
    ];
  }

  /**
   * The coverage holds the first glyph of each ligature and the entries hold the rest. Ligatures
   * keep their order within a set, because the first one that matches is taken.
   */
  ligatures(sub) {
    const { t } = this;
    const inputs = this.coverageAt(sub.at + u16(t, sub.at + 2));
    const entries = [];
    inputs.forEach((g, i) => {
      if (!this.kept(g)) return;
      const set = sub.at + u16(t, sub.at + 6 + 2 * i);
      const ligatures = [];
      for (let k = 0; k < u16(t, set); k++) {
        const lig = set + u16(t, set + 2 + 2 * k);
        const glyph = u16(t, lig);
        // The stored count includes the first glyph: a ligature of two has count 2 and lists one
        // part. The 1 is added back on writing.
        const parts = list16(t, lig + 4, u16(t, lig + 2) - 1);
        if (this.kept(glyph) && parts.every((p) => this.kept(p)))
          ligatures.push(u16s([this.to(glyph), parts.length + 1, ...parts.map((p) => this.to(p))]));
      }
      if (ligatures.length) entries.push([g, ligatures]);
    });
    if (entries.length === 0) return null;
    return [
      ['u16', 1],
      ['o16', coverageTable(entries.map(([g]) => this.to(g)))],
      ['u16', entries.length],
      ...entries.map(([, ligs]) => [
        'o16',
        [['u16', ligs.length], ...ligs.map((lig) => ['o16', lig])],
      ]),
    ];
  }

  /**
   * Bytes taken by a value record: each set bit of the format stands for one 16-bit value, so
   * format 4 takes 2 bytes and format 5 takes 4. The bits in 0xf0 add offsets to other tables,
   * which would point astray once the records are copied as raw bytes, so they are refused.
   */
  valueSize(format) {
    if (format & 0xf0) throw new Error(`${this.tag} value records with device tables`);
    return 2 * bitCount(format);
  }

  singlePos(sub, format) {
    const { t } = this;
    const inputs = this.coverageAt(sub.at + u16(t, sub.at + 2));
    const valueFormat = u16(t, sub.at + 4);
    const size = this.valueSize(valueFormat);
    // The old coverage index stays with each glyph, because format 2 below uses it to find the
    // value record.
    const kept = inputs.map((g, i) => [g, i]).filter(([g]) => this.kept(g));
    if (kept.length === 0) return null;
    const coverage = ['o16', coverageTable(kept.map(([g]) => this.to(g)))];
    // Format 1 has a single value for all covered glyphs, so dropping some of them changes only
    // the coverage.
    if (format === 1)
      return [
        ['u16', 1],
        coverage,
        ['u16', valueFormat],
        ['raw', t.subarray(sub.at + 6, sub.at + 6 + size)],
      ];
    return [
      ['u16', 2],
      coverage,
      ['u16', valueFormat],
      ['u16', kept.length],
      ...kept.map(([, i]) => [
        'raw',
        t.subarray(sub.at + 8 + size * i, sub.at + 8 + size * (i + 1)),
      ]),
    ];
  }

  pairs(sub) {
    const { t } = this;
    const inputs = this.coverageAt(sub.at + u16(t, sub.at + 2));
    const f1 = u16(t, sub.at + 4);
    const f2 = u16(t, sub.at + 6);
    // A record is the second glyph and both value records: formats 4 and 0 give 2 + 2 + 0 = 4
    // bytes.
    const record = 2 + this.valueSize(f1) + this.valueSize(f2);
    const entries = [];
    inputs.forEach((g, i) => {
      if (!this.kept(g)) return;
      const set = sub.at + u16(t, sub.at + 10 + 2 * i);
      const records = [];
      // Records stay in their old order, so they remain sorted by second glyph under the new
      // numbers, as the format requires for searching. The values name no glyph and are copied as
      // bytes.
      for (let r = 0; r < u16(t, set); r++) {
        const at = set + 2 + record * r;
        const second = u16(t, at);
        if (this.kept(second))
          records.push([
            ['u16', this.to(second)],
            ['raw', t.subarray(at + 2, at + record)],
          ]);
      }
      if (records.length) entries.push([g, records]);
    });
    if (entries.length === 0) return null;
    return [
      ['u16', 1],
      ['o16', coverageTable(entries.map(([g]) => this.to(g)))],
      ['u16', f1],
      ['u16', f2],
      ['u16', entries.length],
      ...entries.map(([, records]) => ['o16', [['u16', records.length], ...records.flat()]]),
    ];
  }

  // class pairs: the classes left with no kept glyph go, the others are numbered afresh
  classPairs(sub) {
    const { t } = this;
    // All kept first glyphs stay covered, even those of class 0: a class pair subtable has a cell
    // for any second glyph, so there is no missing pair to drop them for.
    const inputs = this.coverageAt(sub.at + u16(t, sub.at + 2)).filter((g) => this.kept(g));
    if (inputs.length === 0) return null;
    const f1 = u16(t, sub.at + 4);
    const f2 = u16(t, sub.at + 6);
    const record = this.valueSize(f1) + this.valueSize(f2);
    const first = readClassDef(t, sub.at + u16(t, sub.at + 8));
    const second = readClassDef(t, sub.at + u16(t, sub.at + 10));
    const count1 = u16(t, sub.at + 12);
    const count2 = u16(t, sub.at + 14);
    // Finds the classes still in use and numbers them without gaps: 0, 2 and 5 become 0, 1 and 2.
    // Class 0 is put in explicitly, since readClassDef leaves its glyphs out and its row and
    // column must remain.
    const renumber = (classes, glyphs) => {
      const used = [0, ...new Set(glyphs.map((g) => classes.get(g)).filter(Boolean))].sort(
        (a, b) => a - b,
      );
      const map = new Map(used.map((c, i) => [c, i]));
      const kept = new Map();
      for (const [g, c] of classes)
        if (this.kept(g) && map.has(c)) kept.set(this.to(g), map.get(c));
      return { used, kept };
    };
    // Only covered glyphs count as first glyphs, so a class used solely by uncovered ones loses
    // its row and its glyphs leave the class definition.
    const a = renumber(first, inputs);
    const b = renumber(
      second,
      [...second.keys()].filter((g) => this.kept(g)),
    );
    // A class beyond the counts would make the matrix read below take bytes from another row or
    // from behind the matrix.
    if (a.used.some((c) => c >= count1) || b.used.some((c) => c >= count2))
      throw new Error('GPOS pair class out of range');
    // The matrix is stored row by row, count2 records to a row. With count2 = 4 and 4-byte
    // records, classes 2 and 1 are record 9, at byte 16 + 36 = 52. Going through `used` in order
    // puts each cell where its new class numbers point.
    const matrix = a.used.flatMap((c1) =>
      b.used.map((c2) => {
        const at = sub.at + 16 + record * (c1 * count2 + c2);
        return ['raw', t.subarray(at, at + record)];
      }),
    );
    return [
      ['u16', 2],
      ['o16', coverageTable(inputs.map((g) => this.to(g)))],
      ['u16', f1],
      ['u16', f2],
      ['o16', classDefTable(a.kept)],
      ['o16', classDefTable(b.kept)],
      ['u16', a.used.length],
      ['u16', b.used.length],
      ...matrix,
    ];
  }

  /**
   * Copies an anchor as a table of its own; its coordinates and contour point do not depend on
   * glyph numbers. Format 3 passes only with both device offsets null, so the copied bytes contain
   * no live offset.
   */
  anchor(at) {
    const format = u16(this.t, at);
    if (format === 3 && (u16(this.t, at + 6) || u16(this.t, at + 8)))
      throw new Error('GPOS anchors with device tables');
    const size = format === 2 ? 8 : format === 3 ? 10 : 6;
    return [['raw', this.t.subarray(at, at + size)]];
  }

  // mark to base and mark to mark share one shape
  marks(sub) {
    const { t } = this;
    const marks = this.coverageAt(sub.at + u16(t, sub.at + 2));
    const bases = this.coverageAt(sub.at + u16(t, sub.at + 4));
    const classCount = u16(t, sub.at + 6);
    const markArray = sub.at + u16(t, sub.at + 8);
    const baseArray = sub.at + u16(t, sub.at + 10);
    // The old index is kept with each glyph because the mark and base arrays are laid out in
    // coverage order.
    const keptMarks = marks.map((g, i) => [g, i]).filter(([g]) => this.kept(g));
    const keptBases = bases.map((g, i) => [g, i]).filter(([g]) => this.kept(g));
    if (keptMarks.length === 0 || keptBases.length === 0) return null;
    return [
      ['u16', 1],
      ['o16', coverageTable(keptMarks.map(([g]) => this.to(g)))],
      ['o16', coverageTable(keptBases.map(([g]) => this.to(g)))],
      ['u16', classCount],
      [
        'o16',
        [
          ['u16', keptMarks.length],
          ...keptMarks.flatMap(([, i]) => {
            // Anchor offsets count from the mark array. The mark's class is copied unchanged, as
            // classCount and the base columns stay the same even if a class has lost its marks.
            const rec = markArray + 2 + 4 * i;
            return [
              ['u16', u16(t, rec)],
              ['o16', this.anchor(markArray + u16(t, rec + 2))],
            ];
          }),
        ],
      ],
      [
        'o16',
        [
          ['u16', keptBases.length],
          ...keptBases.flatMap(([, i]) =>
            Array.from({ length: classCount }, (_, c) => {
              // Each base has one offset per mark class: with 3 classes, base 2 and class 1 are
              // entry 7, at byte 2 + 14 = 16 of the array. A null offset means no anchor for that
              // class and stays null.
              const offset = u16(t, baseArray + 2 + 2 * (classCount * i + c));
              return ['o16', offset ? this.anchor(baseArray + offset) : null];
            }),
          ),
        ],
      ],
    ];
  }

  /**
   * Copies n pairs of sequence index and lookup index. The sequence index stays valid because a
   * surviving rule keeps its length; the lookup gets its new number, which exists because
   * writeLayout walked the same calls.
   */
  records(at, n) {
    return Array.from({ length: n }, (_, i) =>
      u16s([u16(this.t, at + 4 * i), this.lookupMap.get(u16(this.t, at + 4 * i + 2))]),
    ).flat();
  }

  /**
   * Keeps the class numbers, unlike classPairs, because the rules and the order of the rule sets
   * refer to them.
   */
  classDefAt(base, offset) {
    if (!offset) return null;
    return classDefTable(remapClasses(readClassDef(this.t, base + offset), this.glyphMap));
  }

  context(sub, format, chained) {
    const { t } = this;
    const at = sub.at;
    if (format === 3 && !chained) {
      // glyph count, record count, coverages, records
      const n = u16(t, at + 2);
      const recs = u16(t, at + 4);
      const covs = list16(t, at + 6, n).map((o) =>
        keptGlyphs(this.coverageAt(at + o), this.glyphMap),
      );
      // Each position needs at least one kept glyph; a single empty coverage means the sequence
      // can never match.
      if (covs.some((c) => c.length === 0)) return null;
      return [
        ['u16', 3],
        ['u16', n],
        ['u16', recs],
        ...covs.map((c) => ['o16', coverageTable(c)]),
        ...this.records(at + 6 + 2 * n, recs),
      ];
    }
    if (format === 3) {
      // backtrack, input and lookahead coverages, then the records
      const groups = [];
      // After the three lists, `p` stands on the record count, which the fields below read.
      let p = at + 2;
      for (let part = 0; part < 3; part++) {
        const n = u16(t, p);
        groups.push(
          list16(t, p + 2, n).map((o) => keptGlyphs(this.coverageAt(at + o), this.glyphMap)),
        );
        p += 2 + 2 * n;
      }
      if (groups.some((g) => g.some((c) => c.length === 0))) return null;
      return [
        ['u16', 3],
        ...groups.flatMap((g) => [['u16', g.length], ...g.map((c) => ['o16', coverageTable(c)])]),
        ['u16', u16(t, p)],
        ...this.records(p + 2, u16(t, p)),
      ];
    }
    // contextRecords can follow these plain formats, but they are not rewritten, so the build
    // stops here.
    if (!chained)
      throw new Error(`${this.tag} ${sub.type}.${format} subtables are not cut down here`);
    const glyphRules = format === 1;
    // a rule's glyphs (format 1) or classes (format 2), then its records
    const rule = (r) => {
      // The three lists are backtrack, input and lookahead. The input count includes the first
      // glyph, which the coverage supplies: a count of 3 is followed by two values, and 1 is added
      // back on writing.
      let p = r;
      const seqs = [];
      for (let part = 0; part < 3; part++) {
        const n = u16(t, p) - (part === 1 ? 1 : 0);
        seqs.push(list16(t, p + 2, n));
        p += 2 + 2 * n;
      }
      // One dropped glyph makes a glyph rule unusable. Class rules are kept with their numbers,
      // even if a class has no kept glyph left.
      if (glyphRules && !seqs.every((s) => s.every((g) => this.kept(g)))) return null;
      const map = (s) => (glyphRules ? s.map((g) => this.to(g)) : s);
      return [
        ['u16', seqs[0].length],
        ...u16s(map(seqs[0])),
        ['u16', seqs[1].length + 1],
        ...u16s(map(seqs[1])),
        ['u16', seqs[2].length],
        ...u16s(map(seqs[2])),
        ['u16', u16(t, p)],
        ...this.records(p + 2, u16(t, p)),
      ];
    };
    // Returns null for a set without remaining rules, which becomes a null offset. The order of
    // the rules is preserved, since the first match wins.
    const ruleSet = (offset) => {
      if (!offset) return null;
      const set = at + offset;
      const rules = list16(t, set + 2, u16(t, set))
        .map((o) => rule(set + o))
        .filter(Boolean);
      return rules.length ? [['u16', rules.length], ...rules.map((r) => ['o16', r])] : null;
    };
    const covered = this.coverageAt(at + u16(t, at + 2));
    if (glyphRules) {
      // Sets lie in coverage order, so they are read by old index before the entries are filtered.
      const entries = covered
        .map((g, i) => [g, ruleSet(u16(t, at + 6 + 2 * i))])
        .filter(([g, set]) => this.kept(g) && set);
      if (entries.length === 0) return null;
      return [
        ['u16', 1],
        ['o16', coverageTable(entries.map(([g]) => this.to(g)))],
        ['u16', entries.length],
        ...entries.map(([, set]) => ['o16', set]),
      ];
    }
    const coverage = keptGlyphs(covered, this.glyphMap);
    if (coverage.length === 0) return null;
    // Sets are found by the class of the first glyph, so their count and positions must stay; an
    // emptied set leaves a null offset rather than moving the others up.
    const setCount = u16(t, at + 10);
    return [
      ['u16', 2],
      ['o16', coverageTable(coverage)],
      ['o16', this.classDefAt(at, u16(t, at + 4))],
      ['o16', this.classDefAt(at, u16(t, at + 6))],
      ['o16', this.classDefAt(at, u16(t, at + 8))],
      ['u16', setCount],
      ...Array.from({ length: setCount }, (_, s) => ['o16', ruleSet(u16(t, at + 12 + 2 * s))]),
    ];
  }
}
