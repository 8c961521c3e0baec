// Compile-time check that both platform files of the safe-area root give the same component.
// Nothing imports this file: the type checker reads it with the rest of the project.
import type { ReactElement, ReactNode } from 'react';

type Implements<T extends { SafeAreaRoot: (props: { children: ReactNode }) => ReactElement }> = T;
export type SafeAreaRootTwins = [
  Implements<typeof import('./SafeAreaRoot')>,
  Implements<typeof import('./SafeAreaRoot.web')>,
];
