/*
 * Turns a text style's family type, weight and slant into the name of one registered font face.
 * Weights are first reduced to four words, and the face name is built from family, word and slant.
 * The same naming pattern yields the list of faces and the keys of the file table, so a change to
 * it has to be made in all three places.
 */
import type { TextStyle } from 'react-native';

export const SansSerifFont = 'Archivo';
export const SerifFont = 'CrimsonPro';

export type WeightWord = 'Regular' | 'SemiBold' | 'Bold' | 'ExtraBold';

/** Weight values of the text styles to the weight word of the face names. */
export const fontWeightMap: Record<string, WeightWord> = {
  Regular: 'Regular',
  normal: 'Regular',
  '100': 'Regular',
  '200': 'Regular',
  '300': 'Regular',
  '400': 'Regular',
  '500': 'Regular',
  '600': 'SemiBold',
  '700': 'Bold',
  bold: 'Bold',
  '800': 'ExtraBold',
  '900': 'ExtraBold',
};

/**
 * Regular is the odd one out wherever names are built: its italic face drops the weight word.
 */
const weightWords: WeightWord[] = ['Regular', 'SemiBold', 'Bold', 'ExtraBold'];

/** Every face the kit registers, by its registered name. */
export const fontFaceNames: string[] = [SansSerifFont, SerifFont].flatMap((family) =>
  weightWords.flatMap((weight) =>
    weight === 'Regular'
      ? [`${family}-Regular`, `${family}-Italic`]
      : [`${family}-${weight}`, `${family}-${weight}Italic`],
  ),
);

/** The font files, by registered name; each file is named after its face. */
export const fontFiles: Partial<Record<string, number>> = {
  'Archivo-Regular': require('./fonts/Archivo-Regular.ttf'),
  'Archivo-Italic': require('./fonts/Archivo-Italic.ttf'),
  'Archivo-SemiBold': require('./fonts/Archivo-SemiBold.ttf'),
  'Archivo-SemiBoldItalic': require('./fonts/Archivo-SemiBoldItalic.ttf'),
  'Archivo-Bold': require('./fonts/Archivo-Bold.ttf'),
  'Archivo-BoldItalic': require('./fonts/Archivo-BoldItalic.ttf'),
  'Archivo-ExtraBold': require('./fonts/Archivo-ExtraBold.ttf'),
  'Archivo-ExtraBoldItalic': require('./fonts/Archivo-ExtraBoldItalic.ttf'),
  'CrimsonPro-Regular': require('./fonts/CrimsonPro-Regular.ttf'),
  'CrimsonPro-Italic': require('./fonts/CrimsonPro-Italic.ttf'),
  'CrimsonPro-SemiBold': require('./fonts/CrimsonPro-SemiBold.ttf'),
  'CrimsonPro-SemiBoldItalic': require('./fonts/CrimsonPro-SemiBoldItalic.ttf'),
  'CrimsonPro-Bold': require('./fonts/CrimsonPro-Bold.ttf'),
  'CrimsonPro-BoldItalic': require('./fonts/CrimsonPro-BoldItalic.ttf'),
  'CrimsonPro-ExtraBold': require('./fonts/CrimsonPro-ExtraBold.ttf'),
  'CrimsonPro-ExtraBoldItalic': require('./fonts/CrimsonPro-ExtraBoldItalic.ttf'),
};

export interface FontSpec {
  fontStyle?: TextStyle['fontStyle'];
  fontType?: string;
  fontWeight?: TextStyle['fontWeight'] | string;
}

/**
 * Missing or unlisted weights fall back to Regular, and a type other than "serif" gives the sans
 * family. Serif, italic and 600 become CrimsonPro-SemiBoldItalic.
 */
export function getFontFamily({ fontStyle, fontType, fontWeight }: FontSpec): string {
  const italic = fontStyle === 'italic' ? 'Italic' : '';
  const family = fontType === 'serif' ? SerifFont : SansSerifFont;
  const key = fontWeight === undefined || fontWeight === '' ? 'Regular' : String(fontWeight);
  const word = fontWeightMap[key] ?? fontWeightMap.Regular;
  // The regular italic face is named Archivo-Italic; without this line the result would be
  // Archivo-RegularItalic, which is not registered.
  if (italic && word === 'Regular') return `${family}-Italic`;
  return `${family}-${word}${italic}`;
}

const lightWeights = new Set(['100', '200', '300', 'normal', '400', '500']);

/** The two weights the drawn text uses: faces carry the rest. */
export function normalizeFontWeight(weight: TextStyle['fontWeight'] | string | undefined) {
  // Weights up to 500 become 400 and 600 or more becomes 800. An undefined weight also gives 800.
  return weight !== undefined && lightWeights.has(String(weight)) ? '400' : '800';
}
