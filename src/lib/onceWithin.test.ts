import { onceWithin } from './onceWithin';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('onceWithin', () => {
  it('runs on its first call only, and the limit runs nothing more', async () => {
    const runs: string[] = [];
    const call = onceWithin(20, () => runs.push('ran'));
    call();
    call();
    await pause(40);
    expect(runs).toEqual(['ran']);
  });

  it('runs by itself once the limit has passed without a call, and a later call runs nothing', async () => {
    const runs: number[] = [];
    const started = Date.now();
    const call = onceWithin(20, () => runs.push(Date.now() - started));
    expect(runs).toEqual([]);
    await pause(40);
    call();
    expect(runs).toHaveLength(1);
    // Timers never fire early, however loaded the machine is.
    expect(runs[0]).toBeGreaterThanOrEqual(19);
  });
});
