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
