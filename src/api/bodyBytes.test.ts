/*
 * Checks that readBodyBytes joins the pieces of a stream into one array and holds them to its
 * limit. Each read gets a response of its own, since a stream that has been read or cancelled
 * cannot be read again.
 */
import { BodyTooLargeError, readBodyBytes } from '@/api/bodyBytes';

/** A response whose body stream gives these pieces, made in the test's own realm. */
function responseOf(pieces: number[][]): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(Uint8Array.from(piece));
      controller.close();
    },
  });
  return { body } as Response;
}

describe('readBodyBytes', () => {
  it.each([
    ['no piece', []],
    ['one piece', [[1, 2, 3]]],
    ['an empty piece', [[]]],
    ['three pieces', [[1], [2, 3], [4, 5, 6]]],
  ])('gives the bytes of %s, in order, as one array', async (_case, pieces) => {
    const bytes = await readBodyBytes(responseOf(pieces));
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([...bytes]).toEqual(pieces.flat());
  });

  it.each([
    ['one piece', [[1, 2, 3, 4, 5]], 4],
    [
      'two pieces',
      [
        [1, 2],
        [3, 4, 5],
      ],
      4,
    ],
  ])(
    'fails when the bytes of %s pass the limit, and reads them up to it',
    async (_case, pieces, limit) => {
      await expect(readBodyBytes(responseOf(pieces), limit)).rejects.toBeInstanceOf(
        BodyTooLargeError,
      );
      // Five bytes pass a limit of 5, because the read fails only once the length is greater than
      // the limit. Under 4, the two pieces count 2 and then 5, so the second one fails.
      expect([...(await readBodyBytes(responseOf(pieces), limit + 1))]).toEqual(pieces.flat());
    },
  );
});
