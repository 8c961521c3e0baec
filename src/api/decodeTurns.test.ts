// The order of decodes, with the timers and frames of the test environment (a frame is a
// timer there, as on a device's JS thread between two vsyncs). Each test loads the module
// afresh, so that no turn of an earlier test is still pending.
import { failureText } from './ApiService';

type Turns = typeof import('./decodeTurns');

let turns: Turns;
let log: string[];
const realFrame = global.requestAnimationFrame;

beforeEach(() => {
  jest.isolateModules(() => {
    turns = jest.requireActual<Turns>('./decodeTurns');
  });
  log = [];
  // Each frame is written down when it comes; the frame itself is the environment's own.
  global.requestAnimationFrame = (callback) =>
    realFrame((time) => {
      log.push('frame');
      callback(time);
    });
});

afterEach(async () => {
  // The last decode of a test leaves a wait for the next frame; it ends by the limit.
  await new Promise((resolve) => setTimeout(resolve, turns.FRAME_WAIT_LIMIT_MS + 10));
  global.requestAnimationFrame = realFrame;
});

/** A decode that writes its name down when it runs and gives it as its result. */
const decoding = (name: string) => () => {
  log.push(name);
  return name;
};

/** What the page does with a result: it draws it in a task of its own, as React does. */
const drawn = (result: Promise<string>) =>
  result.then((name) => setTimeout(() => log.push(`drawn ${name}`), 0));

const outcome = (result: Promise<unknown>) =>
  result.then(
    (value) => ({ value }),
    (error: unknown) => ({ failure: failureText(error) }),
  );

describe('decodes one at a time, the screen drawing between two', () => {
  it('runs the first decode at once, and one that comes next after its result was drawn', async () => {
    const first = turns.decodeTicket();
    const second = turns.decodeTicket();
    const one = turns.decodeInTurn(first, undefined, decoding('one'));
    expect(log).toEqual(['one']);
    const two = turns.decodeInTurn(second, undefined, decoding('two'));
    expect(log).toEqual(['one']);
    void drawn(one);
    expect(await two).toBe('two');
    expect(log).toEqual(['one', 'drawn one', 'frame', 'two']);
  });

  it('takes the earliest request first among those waiting, each in a turn of its own', async () => {
    const tickets = [turns.decodeTicket(), turns.decodeTicket(), turns.decodeTicket()];
    const last = turns.decodeTicket();
    const opening = turns.decodeInTurn(last, undefined, decoding('opening'));
    // They wait in another order than they were requested in.
    const waiting = [2, 0, 1].map((i) =>
      turns.decodeInTurn(tickets[i], undefined, decoding(`request ${i}`)),
    );
    expect(await opening).toBe('opening');
    expect(await Promise.all(waiting)).toEqual(['request 2', 'request 0', 'request 1']);
    expect(log).toEqual([
      'opening',
      'frame',
      'request 0',
      'frame',
      'request 1',
      'frame',
      'request 2',
    ]);
  });

  it('runs a decode at once again once the screen has drawn', async () => {
    await turns.decodeInTurn(turns.decodeTicket(), undefined, decoding('one'));
    while (!log.includes('frame')) await new Promise((resolve) => setTimeout(resolve, 0));
    // The turn ends in a task the frame queued: this one comes after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['one', 'frame']);
    void turns.decodeInTurn(turns.decodeTicket(), undefined, decoding('two'));
    expect(log).toEqual(['one', 'frame', 'two']);
  });

  it('fails a call with its decode failure, and the next still gets its turn', async () => {
    const broken = turns.decodeInTurn(turns.decodeTicket(), undefined, () => {
      throw new SyntaxError('Unexpected end of JSON input');
    });
    const next = turns.decodeInTurn(turns.decodeTicket(), undefined, decoding('next'));
    expect(await outcome(broken)).toEqual({ failure: 'Unexpected end of JSON input' });
    expect(await outcome(next)).toEqual({ value: 'next' });
  });
});

describe('a call whose signal is aborted', () => {
  it('never decodes while it waits, fails with the abort, and gives its turn to the next', async () => {
    const controller = new AbortController();
    const opening = turns.decodeInTurn(turns.decodeTicket(), undefined, decoding('opening'));
    const called = turns.decodeInTurn(
      turns.decodeTicket(),
      controller.signal,
      decoding('called off'),
    );
    const next = turns.decodeInTurn(turns.decodeTicket(), undefined, decoding('next'));
    controller.abort();
    expect(await outcome(called)).toEqual({ failure: 'This operation was aborted' });
    expect(await opening).toBe('opening');
    expect(await next).toBe('next');
    expect(log).toEqual(['opening', 'frame', 'next']);
  });

  it('never decodes when the signal was aborted already', async () => {
    const result = turns.decodeInTurn(turns.decodeTicket(), AbortSignal.abort(), decoding('one'));
    expect(await outcome(result)).toEqual({ failure: 'This operation was aborted' });
    expect(log).toEqual([]);
  });
});

it('goes on without frames, as in a hidden page, after the wait limit', async () => {
  global.requestAnimationFrame = () => 0;
  void turns.decodeInTurn(turns.decodeTicket(), undefined, decoding('one'));
  const started = Date.now();
  expect(await turns.decodeInTurn(turns.decodeTicket(), undefined, decoding('two'))).toBe('two');
  // Timers never fire early, however loaded the machine is.
  expect(Date.now() - started).toBeGreaterThanOrEqual(turns.FRAME_WAIT_LIMIT_MS - 1);
  expect(log).toEqual(['one', 'two']);
});
