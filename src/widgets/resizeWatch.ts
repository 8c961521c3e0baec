// The web build's one ResizeObserver, for every node that follows its own size (list cells,
// gradients); only web files use it. The browser calls it after laying the page out and before
// painting it, with the entries of all the nodes whose size changed in that frame.

type Watcher = (entry: ResizeObserverEntry) => void;

const watchers = new WeakMap<Element, Watcher>();
let observer: ResizeObserver | null = null;

/**
 * Calls `watcher` with the node's entry once it is first laid out and each time its `box`
 * changes size, until the call this gives back. One watcher per node. Without ResizeObserver
 * (an old browser) it is never called.
 */
export function watchResizes(
  node: Element,
  watcher: Watcher,
  box: ResizeObserverBoxOptions = 'content-box',
): () => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry);
  });
  const watching = observer;
  watchers.set(node, watcher);
  watching.observe(node, { box });
  return () => {
    watching.unobserve(node);
    watchers.delete(node);
  };
}
