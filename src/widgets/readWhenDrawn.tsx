import type { ComponentType, ReactElement } from 'react';

/**
 * A page whose code is read the first time it is drawn rather than when the app starts, so that
 * the first screen does not wait for the code of pages it does not show. `read` requires the
 * page's module and returns the page; it is called once.
 */
export function readWhenDrawn(read: () => ComponentType): () => ReactElement {
  let page: ComponentType | undefined;
  return function ReadWhenDrawn() {
    page ??= read();
    const Page = page;
    return <Page />;
  };
}
