// Compile-time check that both platform files of the icon font give the same functions.
// Nothing imports this file: the type checker reads it with the rest of the project.
import type { IconFontState } from './useIconFont';

type Implements<T extends { loadIconFont: () => Promise<void>; useIconFont: () => IconFontState }> =
  T;
export type IconFontTwins = [
  Implements<typeof import('./useIconFont')>,
  Implements<typeof import('./useIconFont.web')>,
];
