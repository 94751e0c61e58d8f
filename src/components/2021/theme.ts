/*
 * Turns a window size, safe-area insets and an OS name into one plain theme object. The width
 * picks a breakpoint, and that breakpoint then decides the spacing step, the container width, the
 * horizontal margin and the heading scale. Nothing is cached or subscribed to here, so a resized
 * window needs a new buildTheme call.
 */
import { type TextStyle } from 'react-native';
import { runtimeOS } from '#/platform/buildInfo';

/**
 * fontStyles is a full Record over this union, so a name added here does not compile until
 * fontStylesFor supplies its style.
 */
export type TextStyleName =
  | 'HeadingExtraLarge'
  | 'HeadingLarge'
  | 'HeadingMedium'
  | 'HeadingSmall'
  | 'HeadingExtraSmall'
  | 'Large'
  | 'Default'
  | 'Small'
  | 'Micro'
  | 'UppercaseLarge'
  | 'UppercaseSmall'
  | 'ButtonLarge'
  | 'ButtonSmall'
  | 'LinkMedium'
  | 'LinkSmall'
  | 'Status';

export interface KitTextStyle extends TextStyle {
  /** "serif" picks the serif family; anything else the sans-serif one. */
  fontType?: string;
  /** Marks styles whose family the kit text input sets itself. */
  fontSubFamily?: string;
}

export type Breakpoint = 'xs' | 'sm' | 'md' | 'lg';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Theme {
  breakpoint: Breakpoint;
  fontStyles: Record<TextStyleName, KitTextStyle>;
  margins: { horizontal: number; vertical: number };
  maxContainerWidth: number;
  safeAreaInsets: Insets;
  spacing: (n: number) => number;
}

/**
 * Tests run from the widest bound down and the first match wins, each bound being inclusive: 768
 * gives "md", 767 gives "sm" and 359 gives "xs". Height plays no part.
 */
export function breakpointFor({ width }: { width: number; height: number }): Breakpoint {
  if (width >= 1024) return 'lg';
  if (width >= 768) return 'md';
  if (width >= 360) return 'sm';
  return 'xs';
}

/**
 * Size of one spacing unit per breakpoint: spacing(6) comes to 21 on xs, 24 on sm and md, and 27
 * on lg.
 */
const spacingStep: Record<Breakpoint, number> = { xs: 3.5, sm: 4, md: 4, lg: 4.5 };
/**
 * On md and lg the cap lies below the narrowest window of that class (720 under 768, 960 under
 * 1024). On xs it is wider than the window, so it does not bind there.
 */
const containerWidth: Record<Breakpoint, number> = { xs: 360, sm: 600, md: 720, lg: 960 };

function fontStylesFor(bp: Breakpoint): Record<TextStyleName, KitTextStyle> {
  // Headings grow on wide windows; body sizes stay readable everywhere.
  const h = bp === 'lg' || bp === 'md' ? 1.15 : bp === 'xs' ? 0.9 : 1;
  // The line height is rounded from the scaled size, not from the rounded font size. For 26 at
  // 1.15 the font size is 29.9, rounded to 30, and the line height 35.88, rounded to 36.
  const heading = (size: number, weight: TextStyle['fontWeight']): KitTextStyle => ({
    fontSize: Math.round(size * h),
    lineHeight: Math.round(size * h * 1.2),
    fontWeight: weight,
    fontType: 'serif',
    fontSubFamily: 'CrimsonPro',
  });
  return {
    HeadingExtraLarge: heading(40, '800'),
    HeadingLarge: heading(32, '800'),
    HeadingMedium: heading(26, '700'),
    HeadingSmall: heading(22, '700'),
    HeadingExtraSmall: heading(18, '600'),
    Large: { fontSize: 18, lineHeight: 26, fontWeight: '400', fontSubFamily: 'Archivo' },
    Default: { fontSize: 16, lineHeight: 24, fontWeight: '400', fontSubFamily: 'Archivo' },
    Small: { fontSize: 14, lineHeight: 20, fontWeight: '400', fontSubFamily: 'Archivo' },
    Micro: { fontSize: 12, lineHeight: 16, fontWeight: '400', fontSubFamily: 'Archivo' },
    UppercaseLarge: {
      fontSize: 14,
      lineHeight: 18,
      fontWeight: '700',
      letterSpacing: 1,
      textTransform: 'uppercase',
      fontSubFamily: 'Archivo',
    },
    UppercaseSmall: {
      fontSize: 12,
      lineHeight: 16,
      fontWeight: '700',
      letterSpacing: 1,
      textTransform: 'uppercase',
      fontSubFamily: 'Archivo',
    },
    ButtonLarge: { fontSize: 16, lineHeight: 20, fontWeight: '700', fontSubFamily: 'Archivo' },
    ButtonSmall: { fontSize: 14, lineHeight: 18, fontWeight: '700', fontSubFamily: 'Archivo' },
    LinkMedium: {
      fontSize: 16,
      lineHeight: 22,
      fontWeight: '600',
      textDecorationLine: 'underline',
      fontSubFamily: 'Archivo',
    },
    LinkSmall: {
      fontSize: 14,
      lineHeight: 20,
      fontWeight: '600',
      textDecorationLine: 'underline',
      fontSubFamily: 'Archivo',
    },
    Status: {
      fontSize: 12,
      lineHeight: 16,
      fontWeight: '600',
      fontStyle: 'italic',
      fontSubFamily: 'Archivo',
    },
  };
}

export function buildTheme(
  window: { width: number; height: number },
  insets: Insets,
  os: string = runtimeOS(),
): Theme {
  const breakpoint = breakpointFor(window);
  const step = spacingStep[breakpoint];
  // The result is not rounded, so spacing(1) is 3.5 on xs. The function keeps the step of the
  // theme it was built for.
  const spacing = (n: number) => n * step;
  // Android reports 0 under a translucent status bar; keep text clear of it.
  const top = insets.top === 0 && os === 'android' ? spacing(4) : insets.top;
  // On lg the side margin is 12 units of 4.5, so 54, against 24 on md. In safeAreaInsets, top must
  // follow the spread, or the reported 0 would overwrite the adjusted value.
  return {
    breakpoint,
    fontStyles: fontStylesFor(breakpoint),
    margins: { horizontal: spacing(breakpoint === 'lg' ? 12 : 6), vertical: spacing(6) },
    maxContainerWidth: containerWidth[breakpoint],
    safeAreaInsets: { ...insets, top },
    spacing,
  };
}
