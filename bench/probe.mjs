// Runs in every page the benchmark opens, before the page's own scripts (addInitScript). It
// times, in the page's own clock (performance.now(), 0 at navigation start), the moment a
// condition on the screen holds and has been painted, and the tap that started the wait.
//
// "Painted": a mutation observer sees the DOM change; the cheap part of the condition (texts,
// counts) is checked there, the part that needs layout in the next animation frame, and the
// time is taken in a message posted from that frame, which runs after the frame's paint.
//
// It also counts React commits through the devtools hook, which production builds of React
// DOM report to when it exists.

/** @param {{ watch?: { name: string, params: object } }} options */
export function pageProbe(options) {
  // Both tip cards: the full card and the preview's.
  const CARD = '[data-testid="prediction-card"], [data-testid="vip-card"]';
  // Room for every request of a long session (the default keeps 250).
  performance.setResourceTimingBufferSize(100000);
  let commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: () => {
      commits++;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
  };

  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const cards = () => document.querySelectorAll(CARD);
  const byLabel = (label) => document.querySelector(`[aria-label=${JSON.stringify(label)}]`);
  const elementWithText = (text) => {
    if (document.body === null) return null;
    const walker = document.createTreeWalker(document.body, 4 /* NodeFilter.SHOW_TEXT */);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.data.includes(text)) return node.parentElement;
    }
    return null;
  };

  // Each condition: `ready` is cheap and runs on every DOM change, `shown` runs in a frame.
  const conditions = {
    // A card with the team name is in the DOM and on the screen.
    card: {
      ready: ({ team }) => [...cards()].some((card) => card.textContent.includes(team)),
      shown: ({ team }) =>
        [...cards()].some((card) => card.textContent.includes(team) && onScreen(card)),
    },
    // An element with the text is on the screen.
    text: {
      ready: ({ text }) => elementWithText(text) !== null,
      shown: ({ text }) => {
        const element = elementWithText(text);
        return element !== null && onScreen(element);
      },
    },
    // The list's first card is there and its cards fill the screen (or all of them are there).
    screenFilled: {
      ready: ({ team }) => cards().length > 0 && cards()[0].textContent.includes(team),
      shown: ({ count }) => {
        const list = cards();
        if (list.length >= count) return onScreen(list[0]);
        return list[list.length - 1].getBoundingClientRect().bottom >= innerHeight;
      },
    },
    // At least `count` cards, the first with the team name.
    count: {
      ready: ({ team, count }) => cards().length >= count && cards()[0].textContent.includes(team),
      shown: () => onScreen(cards()[0]),
    },
    // An element with each label.
    labels: {
      ready: ({ labels }) => labels.every((label) => byLabel(label) !== null),
      shown: ({ labels }) => onScreen(byLabel(labels[0])),
    },
  };

  let current = null;
  const watch = (name, params) => {
    const condition = conditions[name];
    const state = {
      name,
      tapAt: null,
      readyAt: null,
      doneAt: null,
      commitsAtStart: commits,
      commitsAtDone: null,
      cardsAtDone: null,
    };
    let framePending = false;
    const inFrame = () => {
      framePending = false;
      if (state.doneAt !== null) return;
      if (!condition.shown(params)) {
        // Ready but not yet laid out on screen: look again next frame.
        framePending = true;
        requestAnimationFrame(inFrame);
        return;
      }
      observer.disconnect();
      state.commitsAtDone = commits;
      state.cardsAtDone = cards().length;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state.doneAt = performance.now();
      };
      channel.port2.postMessage(0);
    };
    const check = () => {
      if (framePending || state.doneAt !== null || document.body === null) return;
      if (!condition.ready(params)) return;
      state.readyAt ??= performance.now();
      framePending = true;
      requestAnimationFrame(inFrame);
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    current = state;
    check();
  };

  window.addEventListener(
    'pointerdown',
    (event) => {
      if (current !== null && current.tapAt === null) current.tapAt = event.timeStamp;
    },
    true,
  );

  window.__bench = {
    watch,
    state: () => current,
    commits: () => commits,
  };
  if (options.watch) watch(options.watch.name, options.watch.params);
}
