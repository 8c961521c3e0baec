import { FontDisplay, loadAsync, useFonts } from 'expo-font';

import { ICON_FONT_FAMILY } from './glyphs';

export type IconFontState = {
  // The icon font can be drawn.
  loaded: boolean;
  // Loading failed; the app should go on without icons rather than wait.
  error: Error | null;
};

// On Android the font is embedded at build time (expo-font config plugin), so there it is
// ready at once. The web build loads it as a face of the page (useIconFont.web.ts).
const ICON_FONTS = {
  [ICON_FONT_FAMILY]: {
    uri: require('../../assets/fonts/UniconsLine.ttf'),
    display: FontDisplay.BLOCK,
  },
};

/** Starts loading the icon font, once however often called. */
export function loadIconFont(): Promise<void> {
  return loadAsync(ICON_FONTS);
}

/** Loads the line icon font under its family name; says when it can be drawn. */
export function useIconFont(): IconFontState {
  const [loaded, error] = useFonts(ICON_FONTS);
  return { loaded, error };
}
