// The app's one dark palette. Screens take their colours from here only.
const palette = {
  navy900: '#0B1741',
  navy950: '#0A1240',
  navy800: '#121C4A',
  blue500: '#1C62B9',
  greyBlue300: '#B0B3C5',
  white: '#FFFFFF',
  greenA200: '#69F0AE',
  redA200: '#FF5252',
  amberA200: '#FFD740',
  orangeA200: '#FFAB40',
  purpleA200: '#E040FB',
  lightBlueA200: '#40C4FF',
  cyanA200: '#18FFFF',
  grey500: '#9E9E9E',
  vipCardStart: '#101B3E',
  vipCardEnd: '#1A2C65',
  black: '#000000',
  // The primary of the Material 3 light scheme generated from the seed colour deep purple,
  // 0xFF673AB7, as Flutter's ColorScheme.fromSeed makes it: the tonal-spot scheme of
  // @material/material-color-utilities, new SchemeTonalSpot(Hct.fromInt(0xff673ab7), false, 0)
  // .primary (colors.test.ts computes it again).
  deepPurplePrimary: '#68548E',
} as const;

export const colors = {
  palette,
  pageBackground: palette.navy900,
  innerPageBackground: palette.navy950,
  barBackground: palette.navy800,
  sectionBackground: palette.navy800,
  accentBlue: palette.blue500,
  mutedText: palette.greyBlue300,
  text: palette.white,
  text70: 'rgba(255, 255, 255, 0.7)',
  text60: 'rgba(255, 255, 255, 0.6)',
  themePrimary: palette.deepPurplePrimary,
  green: palette.greenA200,
  red: palette.redA200,
  amber: palette.amberA200,
  orange: palette.orangeA200,
  purple: palette.purpleA200,
  lightBlue: palette.lightBlueA200,
  cyan: palette.cyanA200,
  grey: palette.grey500,
  transparent: 'transparent',
  shadow: palette.black,
} as const;

/** The colour at the given opacity (0 to 1), as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
