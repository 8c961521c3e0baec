// Runs in every page the benchmark opens, before the page's own scripts (addInitScript). It
// times, in the page's own clock (performance.now(), 0 at navigation start), the moment a
// condition on the screen holds and has been painted, and the tap that started the wait.
//
// "Painted": a mutation observer sees the DOM change; the cheap part of the condition (texts,
// counts) is checked there, the part that needs layout in the next animation frame, and the
// time is taken in a message posted from that frame, which runs after the frame's paint.
//
// It also takes the browser's own time for the frame that first showed the watched text
// (Element Timing): the text's element is marked as soon as the condition holds in the DOM,
// before any frame can have painted it. The posted message above runs after tasks already
// queued, so on a busy page it comes later than the paint; the browser's time does not.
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

  // Each watch marks its text with an identifier of its own, so that a paint reported late
  // for an earlier watch is not taken for the current one.
  let watches = 0;
  const byIdentifier = new Map();
  if (PerformanceObserver.supportedEntryTypes.includes('element')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const state = byIdentifier.get(entry.identifier);
        if (state !== undefined && state.paintedAt === null) {
          state.paintedAt = entry.renderTime || entry.startTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
  }

  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const cards = () => document.querySelectorAll(CARD);
  const byLabel = (label) => document.querySelector(`[aria-label=${JSON.stringify(label)}]`);

  const textIn = (root, text) => {
    const walker = document.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.data.includes(text)) return node.parentElement;
    }
    return null;
  };
  const elementWithText = (text) => (document.body === null ? null : textIn(document.body, text));

  // Each condition: `ready` is cheap and runs on every DOM change, `shown` runs in a frame;
  // `marked`, where there is one, is the element whose text's paint is timed.
  const conditions = {
    // A card with the team name is in the DOM and on the screen.
    card: {
      ready: ({ team }) => [...cards()].some((card) => card.textContent.includes(team)),
      marked: ({ team }) => {
        const card = [...cards()].find((element) => element.textContent.includes(team));
        return card === undefined ? null : textIn(card, team);
      },
      shown: ({ team }) =>
        [...cards()].some((card) => card.textContent.includes(team) && onScreen(card)),
    },
    // An element with the text is on the screen.
    text: {
      ready: ({ text }) => elementWithText(text) !== null,
      marked: ({ text }) => elementWithText(text),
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
      // The browser's paint time of the marked text; whether a text was marked for it.
      paintedAt: null,
      marked: false,
    };
    const identifier = `bench-${++watches}`;
    byIdentifier.set(identifier, state);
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
      // An element already marked has been painted before: its paint is not reported again.
      const element = state.marked ? null : (condition.marked?.(params) ?? null);
      if (element !== null && !element.hasAttribute('elementtiming')) {
        element.setAttribute('elementtiming', identifier);
        state.marked = true;
      }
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
