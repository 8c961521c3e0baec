import { render } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

/**
 * Renders `element` and writes down what `read` reads of the screen at every commit from
 * the end of the first render on: each state once, however many commits in a row show it.
 * The list grows as the page commits.
 */
export async function renderNotingCommits<T>(element: ReactElement, read: () => T): Promise<T[]> {
  const states: T[] = [];
  let rendered = false;
  const note = () => {
    if (!rendered) return;
    const state = read();
    if (states.length === 0 || JSON.stringify(states.at(-1)) !== JSON.stringify(state)) {
      states.push(state);
    }
  };
  await render(
    <Profiler id="noted" onRender={note}>
      {element}
    </Profiler>,
  );
  rendered = true;
  note();
  return states;
}
