// Reads a response body as bytes, piece by piece as they arrive, up to a limit. Turning the
// bytes into text is a step of its own (bodyText.ts).

/**
 * The most bytes a body may have once the HTTP client has undone its content coding
 * (gzip, br, zstd): 32 MiB. A tip record is about 250 bytes of JSON, so this holds some
 * 130,000 records: the largest realistic history (five VIP categories of a few tips a day
 * over several years, about 10,000 records or 3 MB) fits ten times over, and a 20 MB list
 * still reads. A body beyond it is not a tip list but a fault or an attack (a few hundred
 * bytes of brotli can unpack to gigabytes), and reading it would exhaust the phone's memory.
 */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** A body with more bytes than the client reads. */
export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
}

const MIB = 1024 * 1024;

/** "Response body larger than 32 MB" (MB of 2^20 bytes), or bytes for a limit below 1 MB. */
export function bodyTooLargeText(limit: number): string {
  const size = limit % MIB === 0 ? `${limit / MIB} MB` : `${limit} bytes`;
  return `Response body larger than ${size}`;
}

/**
 * The whole body of a response, as bytes. The download stops, and the read fails with a
 * BodyTooLargeError, as soon as more than `limit` bytes have arrived; nothing beyond that
 * is kept. Other failures of the stream (a reset, an abort) pass through unchanged.
 */
export async function readBodyBytes(
  response: Response,
  limit: number = MAX_BODY_BYTES,
): Promise<Uint8Array> {
  const stream = response.body;
  if (stream === null || stream === undefined) {
    // A client without body streams: the body can only be taken whole.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw new BodyTooLargeError(bodyTooLargeText(limit));
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      // Cancelling the stream ends the download and lets the connection go.
      reader.cancel().catch(() => {});
      throw new BodyTooLargeError(bodyTooLargeText(limit));
    }
    chunks.push(value);
  }
  // A body that came in one piece is that piece, when it is an array of this realm.
  if (chunks.length === 1 && chunks[0] instanceof Uint8Array) return chunks[0];
  // One array of this realm, whichever realm made the pieces.
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
