/*
 * Pins down the building blocks of text and theme with tables of input and expected output: colour
 * strings, font face choice, weight normalising, spacing and text style resolution. The functions
 * are called directly, and one test at the end draws a Text under a theme provider to see them
 * work together. Window size and insets are passed in, so the results don't depend on the machine
 * that runs the tests.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { rgba } from '../Colors';
import { fontFaceNames, getFontFamily, normalizeFontWeight } from '../fonts';
import { buildTheme } from '../theme';
import { Text, resolveTextStyle } from '../Text';
import { ThemeContext } from '../ThemeProvider';

describe('rgba', () => {
  // Alpha becomes two hex digits of alpha times 255, rounded: 0.4 gives 102, which is 66, and 0.03
  // gives 7.65, which rounds to 8 and needs the leading zero of 08.
  it.each([
    ['#000000', 0.4, '#00000066'],
    ['#FFFFFF', 1, '#FFFFFFff'],
    ['#DFDFDF', 0.5, '#DFDFDF80'],
    ['#FFFFFF', 0.03, '#FFFFFF08'],
    ['#FFFFFF', 0.75, '#FFFFFFbf'],
    ['#082747', 0, '#08274700'],
  ])('rgba(%s, %s) is %s', (color, alpha, expected) => {
    expect(rgba(color, alpha)).toBe(expected);
  });
});

describe('font faces', () => {
  it('names sixteen distinct faces', () => {
    // Two families, four weights and upright or italic make 2 x 4 x 2 = 16; the set would be
    // smaller if a name were repeated.
    expect(new Set(fontFaceNames).size).toBe(16);
    expect(fontFaceNames).toContain('Archivo-ExtraBoldItalic');
    expect(fontFaceNames).toContain('CrimsonPro-Italic');
  });

  it.each([
    [{}, 'Archivo-Regular'],
    [{ fontStyle: 'italic' as const }, 'Archivo-Italic'],
    [{ fontStyle: 'italic' as const, fontType: 'serif' }, 'CrimsonPro-Italic'],
    [
      { fontStyle: 'italic' as const, fontType: 'serif', fontWeight: '600' },
      'CrimsonPro-SemiBoldItalic',
    ],
    [{ fontWeight: 'bold' }, 'Archivo-Bold'],
    [{ fontWeight: 'normal' }, 'Archivo-Regular'],
    [{ fontWeight: '500' }, 'Archivo-Regular'],
    [{ fontWeight: '800', fontType: 'sans' }, 'Archivo-ExtraBold'],
  ])('getFontFamily(%j) is %s', (spec, face) => {
    expect(getFontFamily(spec)).toBe(face);
    expect(fontFaceNames).toContain(face);
  });

  it('resolves every weight the text styles use to an existing face', () => {
    const { fontStyles } = buildTheme({ width: 400, height: 800 }, insets(0, 0));
    for (const style of Object.values(fontStyles)) {
      expect(fontFaceNames).toContain(getFontFamily(style));
    }
  });

  // Up to 500 the weight becomes 400, and from 600 on it becomes 800. A missing weight counts as
  // heavy here, while getFontFamily picks Regular for it.
  it.each([
    ['100', '400'],
    ['300', '400'],
    ['normal', '400'],
    ['400', '400'],
    ['500', '400'],
    ['600', '800'],
    ['900', '800'],
    ['bold', '800'],
    [undefined, '800'],
  ])('normalizeFontWeight(%s) is %s', (weight, drawn) => {
    expect(normalizeFontWeight(weight)).toBe(drawn);
  });
});

function insets(top: number, bottom: number) {
  return { top, bottom, left: 0, right: 0 };
}

describe('theme', () => {
  // Android gets at least 16 on top, so 0 becomes 16 while 24 stays as it is; on the other two
  // platforms 0 stays 0.
  it.each([
    ['android', 0, 16],
    ['android', 24, 24],
    ['ios', 0, 0],
    ['web', 0, 0],
  ])('on %s a top inset of %d becomes %d', (os, top, expected) => {
    const theme = buildTheme({ width: 400, height: 800 }, insets(top, 0), os);
    expect(theme.spacing(4)).toBe(16);
    expect(theme.safeAreaInsets.top).toBe(expected);
  });

  it('names wide windows md or lg and scales fractional and negative steps', () => {
    expect(['md', 'lg']).toContain(
      buildTheme({ width: 900, height: 700 }, insets(0, 0)).breakpoint,
    );
    expect(['md', 'lg']).toContain(
      buildTheme({ width: 1400, height: 900 }, insets(0, 0)).breakpoint,
    );
    const phone = buildTheme({ width: 390, height: 844 }, insets(0, 0));
    expect(['md', 'lg']).not.toContain(phone.breakpoint);
    // One step is 4, so -0.5 steps are -2 and 3.625 steps are 14.5, with no rounding to whole
    // pixels.
    expect(phone.spacing(-0.5)).toBe(-2);
    expect(phone.spacing(3.625)).toBe(14.5);
  });
});

describe('Text', () => {
  const theme = buildTheme({ width: 400, height: 800 }, insets(0, 0));

  it('takes exactly numberOfLines lines of room when limited', () => {
    const style = { fontSize: 16, lineHeight: 20 };
    expect(resolveTextStyle(style, undefined, 2).height).toBe(40);
    // Without a line height the font size stands in for it: 3 lines of 16 make 48. A limit of 0
    // means no limit, so no height is set.
    expect(resolveTextStyle({ fontSize: 16 }, undefined, 3).height).toBe(48);
    expect(resolveTextStyle(style, undefined, 0).height).toBeUndefined();
  });

  it('lets the caller style win but normalises the weight and drops kit fields', () => {
    const resolved = resolveTextStyle(
      { fontSize: 16, fontWeight: '400', fontType: 'serif', fontSubFamily: 'x' },
      { fontWeight: 'bold', fontSize: 20, fontFamily: 'Comic' },
      0,
    );
    expect(resolved).toMatchObject({ fontSize: 20, fontWeight: '800' });
    expect(resolved).not.toHaveProperty('fontType');
    expect(resolved).not.toHaveProperty('fontSubFamily');
    // The face combines the theme's serif with the caller's bold and replaces the caller's
    // fontFamily. It is Bold although the resulting weight is 800, so the face has to be chosen
    // from the weight as given, not from the normalised one.
    expect(resolved.fontFamily).toBe('CrimsonPro-Bold');
    expect(resolveTextStyle({ fontWeight: '400' }, { fontWeight: '500' }, 0).fontWeight).toBe(
      '400',
    );
  });

  it('draws in the named theme style with font scaling off', async () => {
    const view = await render(
      <ThemeContext.Provider value={theme}>
        <Text styleName="Micro" numberOfLines={1} testID="t">
          hello
        </Text>
      </ThemeContext.Provider>,
    );
    const node = view.getByTestId('t');
    expect(node.props.allowFontScaling).toBe(false);
    expect(node.props.style).toMatchObject({ fontSize: 12, height: 16 });
    expect(view.getByText('hello')).toBeTruthy();
  });
});
