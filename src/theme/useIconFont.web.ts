import { useEffect, useState } from 'react';

import { ICON_FONT_FAMILY } from './glyphs';
import type { IconFontState } from './useIconFont';

// The web build serves the font file under its own address, which is what requiring it gives.
const ICON_FONT_URL = require('../../assets/fonts/UniconsLine.ttf') as string;

let loading: Promise<void> | undefined;

/**
 * Starts loading the icon font, once however often called. Its face is part of the page from
 * this call on, so the glyphs can be drawn: with font-display: block a glyph whose font file
 * has not arrived yet is drawn invisibly in its place (for up to about three seconds), never
 * as a fallback box, and shows as soon as the file is there.
 */
export function loadIconFont(): Promise<void> {
  if (loading === undefined) {
    const face = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(ICON_FONT_URL)})`, {
      display: 'block',
    });
    document.fonts.add(face);
    loading = face.load().then(() => undefined);
  }
  return loading;
}

/** The icon font under its family name: drawable at once, and whether its file failed to load. */
export function useIconFont(): IconFontState {
  const load = loadIconFont();
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let mounted = true;
    load.catch((fault: unknown) => {
      if (mounted) setError(fault instanceof Error ? fault : new Error(String(fault)));
    });
    return () => {
      mounted = false;
    };
  }, [load]);
  return { loaded: true, error };
}
