// A response as the tips client reads it, whichever way it was downloaded (sendRequest.ts).
import { readBodyBytes } from '@/api/bodyBytes';
import type { TextScan } from '@/lib/json';

/** A response: its status, its content type and, with status 200, its whole body. */
export type Received = {
  status: number;
  /** The Content-Type header, null without one. */
  contentType: string | null;
  /** The body with status 200; with any other, null: that body is let go unread. */
  bytes: Uint8Array | null;
  /**
   * scanText of the body read as UTF-8 by the platform's strict decoder, when the download
   * has made it already; null or missing otherwise.
   */
  utf8Scan?: TextScan | null;
};

/**
 * What a fetch's response holds: with status 200 its bytes, read as they arrive and failing
 * once they pass the body limit (see bodyBytes.ts); with any other status nothing more, its
 * body dropped so that the connection is let go.
 */
export async function receive(response: Response): Promise<Received> {
  const contentType = response.headers.get('content-type');
  if (response.status !== 200) {
    try {
      await response.body?.cancel();
    } catch {
      // Nothing left to release.
    }
    return { status: response.status, contentType, bytes: null };
  }
  return { status: 200, contentType, bytes: await readBodyBytes(response) };
}
