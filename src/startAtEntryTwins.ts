// Compile-time check that both platform files of the entry's start give the same functions.
// Nothing imports this file: the type checker reads it with the rest of the project.
type Implements<
  T extends { startAtEntry: () => void; registerRootAtEntry: (register: () => void) => void },
> = T;
export type StartAtEntryTwins = [
  Implements<typeof import('./startAtEntry')>,
  Implements<typeof import('./startAtEntry.web')>,
];
