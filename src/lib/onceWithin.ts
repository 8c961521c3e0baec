/**
 * `then` as a call that runs it the first time only, and that makes itself after `limitMs`
 * when nothing has made it by then: for a wait on something that may never come.
 */
export function onceWithin(limitMs: number, then: () => void): () => void {
  let called = false;
  const call = () => {
    if (called) return;
    called = true;
    clearTimeout(limit);
    then();
  };
  const limit = setTimeout(call, limitMs);
  return call;
}
