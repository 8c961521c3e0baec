// Compile-time check that both platform files of the diagonal gradient give the same component.
// Nothing imports this file: the type checker reads it with the rest of the project.
import type { ReactElement } from 'react';

import type { DiagonalGradientProps } from './DiagonalGradient';

type Implements<T extends { DiagonalGradient: (props: DiagonalGradientProps) => ReactElement }> = T;
export type DiagonalGradientTwins = [
  Implements<typeof import('./DiagonalGradient')>,
  Implements<typeof import('./DiagonalGradient.web')>,
];
