/*
 * Checks the font files on disk against the names they are listed under. Each face name is split
 * into family, weight and slant, and readFace pulls the same three facts from the bytes of the
 * matching .ttf, so a file saved under the wrong name fails. The comparison of sorted keys catches
 * a face that was added on one side and not on the other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fontFaceNames, fontFiles } from '../fonts';

interface FaceInfo {
  weight: number;
  italic: boolean;
  family: string;
}

/** Reads a TrueType file's own weight class, italic flag and typographic family name. */
function readFace(path: string): FaceInfo {
  const buf = readFileSync(path);
  const tables = new Map<string, number>();
  const count = buf.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    // The table directory starts after a 12-byte header and has 16 bytes per record, with the tag
    // first and the table's offset 8 bytes in, so record 2 is read at 44.
    const rec = 12 + i * 16;
    tables.set(buf.toString('latin1', rec, rec + 4), buf.readUInt32BE(rec + 8));
  }
  const os2 = tables.get('OS/2');
  const name = tables.get('name');
  if (os2 === undefined || name === undefined) throw new Error(`${path}: no OS/2 or name table`);
  const names = new Map<number, string>();
  const records = buf.readUInt16BE(name + 2);
  const strings = name + buf.readUInt16BE(name + 4);
  for (let i = 0; i < records; i++) {
    const rec = name + 6 + i * 12;
    const platform = buf.readUInt16BE(rec);
    const nameId = buf.readUInt16BE(rec + 6);
    const length = buf.readUInt16BE(rec + 8);
    const offset = strings + buf.readUInt16BE(rec + 10);
    // Windows names are UTF-16 big-endian.
    if (platform !== 3 || names.has(nameId)) continue;
    // swap16 works in place, so the bytes are copied first; otherwise the font buffer itself would
    // change under later reads.
    const raw = Buffer.from(buf.subarray(offset, offset + length));
    names.set(nameId, raw.swap16().toString('utf16le'));
  }
  return {
    weight: buf.readUInt16BE(os2 + 4),
    italic: (buf.readUInt16BE(os2 + 62) & 1) === 1,
    family: names.get(16) ?? names.get(1) ?? '',
  };
}

const weights: Record<string, number> = { Regular: 400, SemiBold: 600, Bold: 700, ExtraBold: 800 };
const families: Record<string, string> = { Archivo: 'Archivo', CrimsonPro: 'Crimson Pro' };

describe('kit font files', () => {
  it('ships a file for each of the sixteen faces and nothing else', () => {
    expect(Object.keys(fontFiles).sort()).toEqual([...fontFaceNames].sort());
    for (const face of fontFaceNames) expect(fontFiles[face]).toBeDefined();
  });

  it.each(fontFaceNames)('%s.ttf is that face', (face) => {
    const match = /^(Archivo|CrimsonPro)-(Regular|SemiBold|Bold|ExtraBold)?(Italic)?$/.exec(face);
    expect(match).not.toBeNull();
    // 'CrimsonPro-Italic' has no weight part, so the weight defaults to Regular and 400 is
    // expected.
    const [, family = '', weight = 'Regular', italic] = match ?? [];
    const info = readFace(join(__dirname, '..', 'fonts', `${face}.ttf`));
    expect(info).toEqual({
      weight: weights[weight],
      italic: italic === 'Italic',
      family: families[family],
    });
  });
});
