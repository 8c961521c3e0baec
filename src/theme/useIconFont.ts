import { useFonts } from 'expo-font';

import { ICON_FONT_FAMILY } from './glyphs';

export type IconFontState = {
  // The icon font can be drawn.
  loaded: boolean;
  // Loading failed; the app should go on without icons rather than wait.
  error: Error | null;
};

// Loads the line icon font under its family name. On Android the font is also embedded at build
// time (expo-font config plugin), so there it is ready at once.
export function useIconFont(): IconFontState {
  const [loaded, error] = useFonts({
    [ICON_FONT_FAMILY]: require('../../assets/fonts/UniconsLine.ttf'),
  });
  return { loaded, error };
}
