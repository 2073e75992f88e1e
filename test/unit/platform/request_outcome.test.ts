import { afterEach, describe, expect, it } from 'vitest';
import { httpGet, RequestTimeout, setHttpTransport } from '../../../src/platform/http';
import {
  CONNECTION_FAILED,
  outcomeOf,
  outcomeOfFailure,
  outcomeOfReply,
  RequestFailed,
  UNREADABLE,
  type RequestOutcome,
} from '../../../src/platform/request_outcome';

describe('the outcome of a reply', () => {
  it.each<[string, number, string, RequestOutcome<unknown>]>([
    ['a JSON reply that reports success', 200, '{"success":true,"data":{"id":1}}', { kind: 'done', value: { success: true, data: { id: 1 } } }],
    ['a JSON reply that says nothing of success', 200, '{"data":[]}', { kind: 'done', value: { data: [] } }],
    ['a 2xx with "success": false', 200, '{"success":false,"message":"No"}', { kind: 'refused', status: 200, message: 'No' }],
    ['an error status with a JSON body', 422, '{"success":false,"message":"Your card was declined."}', { kind: 'refused', status: 422, message: 'Your card was declined.' }],
    ['an error status with a page', 500, '<html>Server error</html>', { kind: 'refused', status: 500 }],
    ['an expired session', 401, '{"message":"Unauthenticated."}', { kind: 'refused', status: 401, message: 'Unauthenticated.' }],
    ['a gateway that gave up on the back end', 504, '<html>Gateway Timeout</html>', CONNECTION_FAILED],
    ['a 2xx that is not JSON', 200, '<html>Server error</html>', UNREADABLE],
    ['a 2xx cut short', 200, '{"success":true,"data":{"id"', UNREADABLE],
    ['a 2xx without a body', 200, '', UNREADABLE],
  ])('%s', (_label, status, body, outcome) => {
    expect(outcomeOfReply({ status, body })).toEqual(outcome);
  });
});

describe('the outcome of a request', () => {
  afterEach(() => setHttpTransport(null));

  it.each<[string, () => Promise<Response>, RequestOutcome<unknown>]>([
    ['a transport error (never sent, or lost after sending)', () => Promise.reject(new TypeError('Failed to fetch')), CONNECTION_FAILED],
    ['a body lost midway', async () => new Response(new ReadableStream({ start: (c) => c.error(new TypeError('network error')) })), CONNECTION_FAILED],
    ['a readable refusal', async () => new Response('{"success":false}', { status: 500 }), { kind: 'refused', status: 500 }],
  ])('%s', async (_label, answer, outcome) => {
    setHttpTransport(answer);
    expect(await outcomeOf(() => httpGet('http://back.end/x'))).toEqual(outcome);
  });

  it.each<[string, unknown, RequestOutcome<unknown>]>([
    ['a failure that carries its outcome', new RequestFailed({ kind: 'refused', status: 403 }), { kind: 'refused', status: 403 }],
    ['the time limit', new RequestTimeout(30_000), CONNECTION_FAILED],
    // A reader's own failure: the reply came, but could not be read.
    ['any other failure', new SyntaxError('the reply is not JSON'), UNREADABLE],
  ])('of a thrown failure: %s', (_label, failure, outcome) => {
    expect(outcomeOfFailure(failure)).toEqual(outcome);
  });
});
