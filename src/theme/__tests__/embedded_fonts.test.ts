import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';

import { faceFileName, font, fontFamilies, fontWeights } from '../app_theme';

// The phones have the faces embedded at build time (app.config.ts): Android finds a face by its
// file's name, iOS by the PostScript name inside the file. A name the code uses that the file
// does not carry draws in the system font on that phone (scripts/native_checks.mjs checks the
// prebuilt projects embed the files).

const root = path.resolve(__dirname, '../../..');

/** The PostScript name (name ID 6, Windows table) of a TrueType file. */
function postScriptName(file: Buffer): string | undefined {
  const tables = file.readUInt16BE(4);
  let name = -1;
  for (let i = 0; i < tables; i++) {
    if (file.toString('latin1', 12 + i * 16, 16 + i * 16) === 'name') {
      name = file.readUInt32BE(20 + i * 16);
    }
  }
  const count = file.readUInt16BE(name + 2);
  const strings = name + file.readUInt16BE(name + 4);
  for (let i = 0; i < count; i++) {
    const record = name + 6 + i * 12;
    const [platform, , , id, length, offset] = [0, 2, 4, 6, 8, 10].map((at) =>
      file.readUInt16BE(record + at),
    );
    if (platform === 3 && id === 6) {
      return file
        .subarray(strings + offset, strings + offset + length)
        .swap16()
        .toString('utf16le');
    }
  }
  return undefined;
}

const faces = fontFamilies.flatMap((family) =>
  fontWeights.map((weight) => ({ family, weight, file: faceFileName(family, weight) })),
);

const originalOs = Platform.OS;
const setOs = (os: string) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
afterEach(() => setOs(originalOs));

describe.each(faces)('$family $weight', ({ family, weight, file }) => {
  const ttf = path.join(
    root,
    'node_modules/@expo-google-fonts',
    family.toLowerCase(),
    file.slice(family.length + 1),
    `${file}.ttf`,
  );

  it('is drawn under the name each phone registers its file by', () => {
    setOs('ios');
    expect(font(family, weight).fontFamily).toBe(postScriptName(readFileSync(ttf)));
    setOs('android');
    expect(font(family, weight).fontFamily).toBe(path.basename(ttf, '.ttf'));
  });
});
