import { FontDisplay, loadAsync, useFonts } from 'expo-font';

import { ICON_FONT_FAMILY } from './glyphs';

export type IconFontState = {
  // The icon font can be drawn.
  loaded: boolean;
  // Loading failed; the app should go on without icons rather than wait.
  error: Error | null;
};

// On Android the font is embedded at build time (expo-font config plugin), so there it is
// ready at once. On the web it is a @font-face of the page; with font-display: block a glyph
// whose font file has not arrived yet is drawn invisibly in its place (for up to about three
// seconds), never as a fallback box, and shows as soon as the file is there.
const ICON_FONTS = {
  [ICON_FONT_FAMILY]: {
    uri: require('../../assets/fonts/UniconsLine.ttf'),
    display: FontDisplay.BLOCK,
  },
};

/**
 * Starts loading the icon font, once however often called. On the web its face is part of
 * the page from this call on, so the glyphs can be drawn: `useIconFont` says loaded at once.
 */
export function loadIconFont(): Promise<void> {
  return loadAsync(ICON_FONTS);
}

/** Loads the line icon font under its family name; says when it can be drawn. */
export function useIconFont(): IconFontState {
  const [loaded, error] = useFonts(ICON_FONTS);
  return { loaded, error };
}
