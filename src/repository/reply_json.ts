import { FormatError, isJsonObject, jsonKind, mustBeList, type JsonObject } from '../helpers/json_read';
import { replyData } from '../helpers/reply_data';
import { Sequence } from '../helpers/sequence';
import type { StreamedReply } from '../platform/http';
import { isSuccessStatus, outcomeOfStatus, outcomeOfValue, RequestFailed } from '../platform/request_outcome';

/**
 * Parses a reply text as JSON. An empty body is a failure like any other text
 * that is not JSON. The failure's text says only that: a parser's own message
 * quotes the body, which may hold the passenger's data.
 */
export function parseReply(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatError(text === '' ? 'the reply has no body' : 'the reply is not JSON');
  }
}

/** A reply text that must hold one JSON object. */
export function parseReplyObject(text: string): JsonObject {
  const value = parseReply(text);
  if (!isJsonObject(value)) throw new TypeError(`the reply must be an object, not ${jsonKind(value)}`);
  return value;
}

/** Reads a streamed reply to its end as UTF-8, malformed bytes being a failure, and parses it as one JSON value. */
export async function readStreamedJson(reply: StreamedReply): Promise<unknown> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const decode = (chunk?: Uint8Array): string => {
    try {
      return chunk ? decoder.decode(chunk, { stream: true }) : decoder.decode();
    } catch {
      throw new FormatError('the reply is not UTF-8');
    }
  };
  let text = '';
  for await (const chunk of reply.stream) text += decode(chunk);
  text += decode();
  return parseReply(text);
}

/**
 * The records of a streamed reply's "data" list (an empty list when missing),
 * each element read by `read`, delivered in list order. A body that cannot be
 * read, or a "data" that is not a list, ends the sequence with an error.
 */
export function dataSequence<T>(reply: StreamedReply, read: (element: unknown) => T): Sequence<T> {
  return Sequence.generate(async function* () {
    for (const element of mustBeList(replyData(await readStreamedJson(reply)), 'data')) yield read(element);
  });
}

/**
 * The refusal a streamed reply's error status stands for, its message read
 * from the (short) body; none for a success status.
 */
export async function streamedRefusal(reply: StreamedReply): Promise<RequestFailed | undefined> {
  if (isSuccessStatus(reply.status)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(await reply.text()) as unknown;
  } catch {
    // The status says enough.
  }
  return new RequestFailed(outcomeOfStatus(reply.status, value));
}

/**
 * As `dataSequence`, for a list whose failure the screen tells apart from an
 * empty list: an error status or a "success": false ends the sequence with the
 * refusal (`RequestFailed`), and a reply that cannot be read with its error.
 */
export function listSequence<T>(reply: StreamedReply, read: (element: unknown) => T): Sequence<T> {
  return Sequence.generate(async function* () {
    const refusal = await streamedRefusal(reply);
    if (refusal) throw refusal;
    const value = await readStreamedJson(reply);
    const outcome = outcomeOfValue(reply.status, value);
    if (outcome.kind !== 'done') throw new RequestFailed(outcome);
    for (const element of mustBeList(replyData(value), 'data')) yield read(element);
  });
}
