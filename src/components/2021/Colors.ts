export const Colors = {
  Primaries: {
    Bright1: '#0CDBDB',
    Bright2: '#FF1A5E',
    Dark1: '#082747',
    Dark2: '#000000',
    Cta: '#08C6A9',
  },
  Accents: { One: '#175CC5', Two: '#FF4900' },
  Neutrals: { One: '#989898', Two: '#FFFFFF', Border: '#DFDFDF', ButtonHighlight: '#F0F0F0' },
  Dots: { Active: '#163B61', Inactive: '#7389A0' },
} as const;

/** #RRGGBB plus an opacity (0 to 1) as #RRGGBBaa; the colour part is kept as given. */
export function rgba(color: string, alpha: number): string {
  const clamped = Math.min(1, Math.max(0, alpha));
  // Math.round rounds halves up, which is what the two-digit form wants.
  const byte = Math.round(255 * clamped);
  return color + byte.toString(16).padStart(2, '0');
}
