import { DataListSplitter } from '../helpers/data_list_splitter';
import { isJsonObject } from '../helpers/json_read';
import { bodyDecoder, type StreamedReply } from '../platform/http';
import { parseReply } from './reply_json';

/**
 * Bytes decoded and cut at a time: on a slow phone a piece takes a few
 * milliseconds, so the first elements are ready early and the page stays
 * responsive while the rest is read.
 */
const PIECE_BYTES = 32 * 1024;

/**
 * Reads a long list reply as it arrives, decoded by its charset as a whole
 * reply would be. After each piece of the body it yields the "data" list's
 * elements parsed so far (always the same list, growing, in list order). Once
 * the body has ended it returns what reads the whole reply: its value, whose
 * "data" is that same list when the reply has the usual shape, or the whole
 * text parsed as one value when it has not (a failure for a text that is not
 * JSON, as `parseReply` fails). A failure to read the body rejects.
 */
export async function* streamedDataElements(reply: StreamedReply): AsyncGenerator<unknown[], () => unknown> {
  const decoder = bodyDecoder(reply.headers['content-type']);
  const splitter = new DataListSplitter();
  const elements: unknown[] = [];
  // Kept for a reply of another shape, which is then parsed whole.
  const texts: string[] = [];
  let cut = true;
  const take = (text: string) => {
    texts.push(text);
    if (!cut) return;
    for (const element of splitter.push(text)) {
      try {
        elements.push(JSON.parse(element));
      } catch {
        // The whole text's parse says how it fails.
        cut = false;
        return;
      }
    }
    if (splitter.gaveUp) cut = false;
  };
  const body = drained(reply.stream);
  try {
    for (let chunk = await body.next(); chunk; chunk = await body.next()) {
      for (let at = 0; at < chunk.length; at += PIECE_BYTES) {
        take(decoder.decode(chunk.subarray(at, at + PIECE_BYTES), { stream: true }));
        yield elements;
      }
    }
  } finally {
    body.stop();
  }
  take(decoder.decode());
  return () => {
    const envelope = cut ? splitter.end() : undefined;
    if (envelope === undefined) return parseReply(texts.join(''));
    const value = parseReply(envelope);
    // The splitter only follows replies that are objects.
    if (isJsonObject(value)) value.data = elements;
    return value;
  };
}

/**
 * Takes a body off the connection as fast as it comes, whatever pace its
 * reader keeps: the connection is free at once, and a long reply's last byte
 * is not held back by the work done on its first ones. `next` gives the
 * chunks in order, then nothing at the end; a failure to read rejects once
 * the chunks before it have been taken. `stop` lets the rest go.
 */
function drained(stream: AsyncIterable<Uint8Array>): { next(): Promise<Uint8Array | undefined>; stop(): void } {
  const chunks: Uint8Array[] = [];
  let ended = false;
  let failed = false;
  let failure: unknown;
  let stopped = false;
  let wake: (() => void) | undefined;
  void (async () => {
    try {
      for await (const chunk of stream) {
        // Leaving the loop cancels the rest of the body.
        if (stopped) break;
        chunks.push(chunk);
        wake?.();
      }
    } catch (error) {
      failed = true;
      failure = error;
    } finally {
      ended = true;
      wake?.();
    }
  })();
  return {
    async next() {
      while (chunks.length === 0 && !ended) await new Promise<void>((resolve) => (wake = resolve));
      wake = undefined;
      if (chunks.length > 0) return chunks.shift();
      if (failed) throw failure;
      return undefined;
    },
    stop() {
      stopped = true;
    },
  };
}
