// The web export's faces: each WOFF2 face is the Latin cut of its TrueType file, with metrics,
// glyph classes, substitutions and positioning for its own glyphs alone, and it draws the app's
// texts exactly as the whole font does.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import wawoff2 from 'wawoff2';

import { readCmap, readTables } from '../scripts/font_subset.mjs';
import { writeGdef, writeLayout } from '../scripts/font_layout.mjs';
import { launchBrowser } from './helpers.mjs';
import { distDir } from '../server/dev/web_dist.mjs';

/** The faces the page declares: family, WOFF2 and TrueType files. */
function declaredFaces() {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const rules = /<style id="expo-generated-fonts">(.*?)<\/style>/.exec(html)?.[1] ?? '';
  const faces = [
    ...rules.matchAll(/font-family:"([^"]+)";src:url\("([^"]+)"\)[^,]*,url\("([^"]+)"\)/g),
  ].map(([, family, woff2, ttf]) => ({
    family,
    woff2: readFileSync(path.join(distDir, woff2)),
    ttf: readFileSync(path.join(distDir, ttf)),
  }));
  assert.ok(faces.length >= 8, `the page declares ${faces.length} faces`);
  return faces;
}

const faces = declaredFaces();

test('each face names only its own glyphs in every table', async () => {
  for (const face of faces) {
    const font = Buffer.from(await wawoff2.decompress(face.woff2));
    const tables = readTables(font);
    const glyphs = tables.get('maxp').readUInt16BE(4);
    const whole = readTables(face.ttf).get('maxp').readUInt16BE(4);
    assert.ok(glyphs < whole / 2, `${face.family}: ${glyphs} of ${whole} glyphs`);
    // metrics and outlines for the kept glyphs alone
    assert.equal(tables.get('hhea').readUInt16BE(34), glyphs, `${face.family} metrics`);
    assert.equal(tables.get('hmtx').length, 4 * glyphs, `${face.family} hmtx`);
    assert.equal(tables.get('loca').length, 4 * (glyphs + 1), `${face.family} loca`);
    for (const [char, glyph] of readCmap(tables.get('cmap')))
      assert.ok(glyph < glyphs, `${face.family}: U+${char.toString(16)} -> ${glyph}`);
    // written again for the glyphs 0..n-1, each table comes back byte for byte: no rule, class
    // or coverage in it names a glyph outside the face
    const all = new Map(Array.from({ length: glyphs }, (_, g) => [g, g]));
    assert.ok(tables.has('GPOS') && tables.has('GSUB'), `${face.family} keeps its layout`);
    for (const tag of ['GSUB', 'GPOS'])
      assert.ok(
        writeLayout(tables.get(tag), tag, all).equals(tables.get(tag)),
        `${face.family} ${tag} names a glyph it does not hold`,
      );
    assert.ok(writeGdef(tables.get('GDEF'), all).equals(tables.get('GDEF')), `${face.family} GDEF`);
  }
});

// the app's own texts and what the faces' rules act on: kerning pairs, accents (marks), the
// contextual forms (arrows, the colon between figures), ligatures, quotes and signs
const SAMPLES = [
  'Organised by VELMORA',
  'Vote Now · Voting ends in 02:14:09',
  'AVATAR Tokyo WAVE Ty Yo LT P. F, “Quoted” ‘it’s’',
  'Café naïve Œuvre Ångström ÿ Ç ß ñ ø',
  '-> <- => 1/2 12:30 10×20 fi fl ffi ffl',
  '© ® ™ € £ ¥ § ¶ … — – • ° ± ¿ ¡ @ # % & *',
  'CHANGE YEAR  You have reached the end  Rs. 1,250',
];

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

test('each face draws the app texts exactly as its whole font does', async () => {
  const page = await browser.newPage();
  try {
    for (const [n, face] of faces.entries()) {
      const drawn = await page.evaluate(
        async ({ woff2, ttf, samples, n }) => {
          const bytes = (b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const cut = new FontFace(`Cut${n}`, bytes(woff2));
          const whole = new FontFace(`Whole${n}`, bytes(ttf));
          await Promise.all([cut.load(), whole.load()]);
          document.fonts.add(cut);
          document.fonts.add(whole);
          // drawn large: at small sizes the rasteriser's automatic hinting, which weighs up
          // every character the font maps, may place a stroke a pixel apart in a cut font
          const draw = (family, text) => {
            const canvas = document.createElement('canvas');
            const ctx = canvas.getContext('2d');
            ctx.font = `120px ${family}`;
            const width = ctx.measureText(text).width;
            canvas.width = Math.ceil(width) + 40;
            canvas.height = 180;
            ctx.font = `120px ${family}`;
            ctx.fillText(text, 20, 140);
            return { width, pixels: canvas.toDataURL() };
          };
          // each prefix's width too: a kerning pair or substitution lost shows at its place
          const widths = (family, text) => {
            const ctx = document.createElement('canvas').getContext('2d');
            ctx.font = `32px ${family}`;
            return [...text].map((_, i) => ctx.measureText(text.slice(0, i + 1)).width);
          };
          return samples.map((text) => {
            const a = draw(`Cut${n}`, text);
            const b = draw(`Whole${n}`, text);
            return {
              text,
              same: a.pixels === b.pixels,
              widths: [widths(`Cut${n}`, text), widths(`Whole${n}`, text)],
            };
          });
        },
        {
          woff2: face.woff2.toString('base64'),
          ttf: face.ttf.toString('base64'),
          samples: SAMPLES,
          n,
        },
      );
      for (const { text, same, widths } of drawn) {
        assert.deepEqual(widths[0], widths[1], `${face.family} sets "${text}" otherwise`);
        assert.ok(same, `${face.family} draws "${text}" differently`);
      }
    }
  } finally {
    await page.close();
  }
});
