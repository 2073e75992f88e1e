/*
 * Checks that reading a JSON reply piece by piece ends in the same value or failure as one
 * JSON.parse of the whole text, whatever the size of the pieces. The cases go from replyOf, which
 * cuts a text into byte pieces, through read, which drains the generator and then calls the
 * function it returns. That function gives the parsed reply or throws, so a broken body must
 * surface there and not during the iteration. Only the charset test builds its own reply, since
 * replyOf encodes as UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../src/helpers/json_read';
import type { StreamedReply } from '../../../src/platform/http';
import { streamedDataElements } from '../../../src/repository/streamed_data_list';

/** A reply whose body arrives in pieces of `size` bytes. */
function replyOf(text: string, size: number, contentType = 'application/json'): StreamedReply {
  const bytes = new TextEncoder().encode(text);
  return {
    status: 200,
    headers: { 'content-type': contentType },
    stream: (async function* () {
      // Cuts between bytes, not characters: at size 1 the three UTF-8 bytes of € arrive in three
      // pieces. The last piece may be shorter, and an empty text yields no piece at all.
      for (let at = 0; at < bytes.length; at += size) yield bytes.slice(at, at + size);
    })(),
    text: () => Promise.reject(new Error('not read whole')),
  };
}

/** Reads a reply as the history does: each growing list it yields, then the whole reply's value (or its failure). */
async function read(text: string, size: number) {
  const pieces = streamedDataElements(replyOf(text, size));
  const seen: unknown[][] = [];
  for (;;) {
    // Called by hand because for await would discard the generator's return value, which is the
    // function called on the last step.
    const next = await pieces.next();
    if (next.done) {
      try {
        return { seen, value: next.value() };
      } catch (failure) {
        return { seen, failure };
      }
    }
    // A copy, so that a list that goes on growing after it was yielded cannot change what was seen
    // at this step.
    seen.push([...next.value]);
  }
}

const ride = (id: number, text = 'Via Roma') => ({ id, start: text, user: { name: 'Anna', tags: ['a', 'b'] }, fares: [1.5, { x: null }] });

describe('streamedDataElements', () => {
  const usual: Array<[string, string]> = [
    ['the usual envelope', JSON.stringify({ success: true, data: [ride(3), ride(2), ride(1)], message: 'ok' })],
    ['"data" last, with spaces and new lines', `{ "message" : "ok" ,\n "success":true,\r\n\t"data" : [ ${JSON.stringify(ride(1))} ,\n${JSON.stringify(ride(2))} ] }`],
    ['strings with quotes, backslashes, brackets and multi-byte text', JSON.stringify({ success: true, data: [ride(1, 'a "}]\\" \\\\ [{,: ù € 😀'), ride(2, '\\')], message: '"data":[' })],
    ['an empty list', '{"success":true,"data":[],"message":"none"}'],
    ['nested "data" members in other members and elements', JSON.stringify({ meta: { data: [1] }, success: true, data: [{ data: [{ data: 2 }] }] })],
  ];

  it.each(usual)('hands out the elements of %s as they arrive, the same as one parse', async (_case, text) => {
    for (const size of [1, 3, 17, 64 * 1024]) {
      const { seen, value } = await read(text, size);
      const whole = JSON.parse(text) as { data: unknown[] };
      expect(value).toEqual(whole);
      // Growing, in list order; the last view is the reply's own list.
      for (const list of seen) expect(list).toEqual(whole.data.slice(0, list.length));
      // Also demands at least one yield for an empty list, since at(-1) of nothing seen would be
      // undefined.
      expect(seen.at(-1)).toEqual(whole.data);
    }
  });

  it('yields the first elements before the body has ended', async () => {
    const text = JSON.stringify({ success: true, data: Array.from({ length: 50 }, (_, i) => ride(i)) });
    const { seen } = await read(text, 200);
    // A ride is about 92 bytes, so a 200-byte piece holds about two of the 50; one list that is
    // neither empty nor complete is enough.
    expect(seen.some((list) => list.length > 0 && list.length < 50)).toBe(true);
  });

  // Other shapes are read whole: the value (or the failure) is the one parse's.
  it.each<[string, string]>([
    ['"data" null', '{"success":true,"data":null}'],
    ['"data" an object', '{"success":true,"data":{"id":1}}'],
    ['"data" missing', '{"success":true,"message":"x"}'],
    ['an element that is not an object', '{"data":[{"id":1},2,{"id":3}]}'],
    ['"data" twice (the last wins)', '{"data":[{"id":1}],"data":[{"id":2}]}'],
    ['an escaped member name', '{"data":[{"id":1}],"d\\u0061ta":[{"id":2}]}'],
    ['a list, not an object', '[{"data":[{"id":1}]}]'],
  ])('reads a reply with %s as one parse does', async (_case, text) => {
    // The lists seen are not compared here: with "data" twice JSON.parse keeps only the second,
    // while elements of the first may already have been handed out.
    for (const size of [1, 5, 1024]) expect((await read(text, size)).value).toEqual(JSON.parse(text));
  });

  it.each<[string, string, string]>([
    ['an empty body', '', 'the reply has no body'],
    ['a body cut short', '{"success":true,"data":[{"id":1},{"id":2', 'the reply is not JSON'],
    ['a broken element', '{"data":[{"id":1},{"id":}]}', 'the reply is not JSON'],
    ['a comma before the list ends', '{"data":[{"id":1},]}', 'the reply is not JSON'],
    ['a missing comma between elements', '{"data":[{"id":1} {"id":2}]}', 'the reply is not JSON'],
    ['text after the object', '{"data":[{"id":1}]} x', 'the reply is not JSON'],
    ['a broken envelope', '{"success":tru,"data":[{"id":1}]}', 'the reply is not JSON'],
    ['an HTML page', '<html>Bad gateway</html>', 'the reply is not JSON'],
  ])('fails on %s as one parse does', async (_case, text, message) => {
    expect(() => JSON.parse(text)).toThrow();
    for (const size of [1, 4, 1024]) {
      const { failure } = await read(text, size);
      expect(failure).toBeInstanceOf(FormatError);
      expect((failure as Error).message).toBe(message);
    }
  });

  it('decodes by the charset the reply names', async () => {
    // The byte 0xe0 is à in ISO-8859-1, but before a quote it is not valid UTF-8, so decoding
    // without regard to the header would not give the expected text.
    const latin1 = new Uint8Array([...new TextEncoder().encode('{"data":[{"t":"'), 0xe0, ...new TextEncoder().encode('"}]}')]);
    const reply: StreamedReply = {
      status: 200,
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      stream: (async function* () {
        yield latin1;
      })(),
      text: () => Promise.reject(new Error('not read whole')),
    };
    const pieces = streamedDataElements(reply);
    let next = await pieces.next();
    while (!next.done) next = await pieces.next();
    expect(next.value()).toEqual({ data: [{ t: 'à' }] });
  });
});
