import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Restaurant } from '../../../src/models/restaurant';
import { User } from '../../../src/models/user';
import { REQUEST_TIME_LIMIT_MS, setHttpTransport } from '../../../src/platform/http';
import { CONNECTION_FAILED, UNREADABLE } from '../../../src/platform/request_outcome';
import { registerAffiliationRequest } from '../../../src/repository/affiliation_repository';
import { currentUser } from '../../../src/repository/user_repository';
import { logMessages, spyLog } from '../models/log_spy';

const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });

function serve(answer: () => Promise<Response>) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  setHttpTransport((url, init) => {
    calls.push({ url, init });
    return answer();
  });
  return calls;
}

function application(categoryId: string | undefined): Restaurant {
  const request = new Restaurant();
  request.name = 'Mario Rossi';
  request.address = 'Milano';
  request.autoCategoryId = categoryId;
  request.users = [currentUser.value];
  return request;
}

describe('registerAffiliationRequest', () => {
  let lines: () => string[];
  beforeEach(() => {
    GlobalConfig.loadFromMap({ api_base_url: 'http://back.end/api/' });
    const user = new User();
    user.id = '7';
    user.apiToken = 'tok/en&1';
    currentUser.value = user;
    lines = spyLog();
  });
  afterEach(() => {
    setHttpTransport(null);
    currentUser.value = new User();
  });

  it('posts the driver record with the token and gives the record the back end created', async () => {
    const calls = serve(async () => json({ success: true, data: { id: 31, name: 'Mario Rossi' } }));
    const outcome = await registerAffiliationRequest(application('2'));
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('http://back.end/api/restaurants?api_token=tok%2Fen%261');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(String(calls[0].init.body))).toEqual(application('2').toMap());
    expect(outcome.kind === 'done' && outcome.value.id).toBe('31');
    expect(lines()).toEqual([]);
  });

  /*
   * A refusal is logged by its reply; everything else by the address alone.
   * Only a readable refusal says the back end did not act: a success it cannot
   * be read from, or no answer at all, may stand for a stored application.
   */
  const ADDRESS = 'http://back.end/api/restaurants';
  const REFUSAL = { success: false, message: 'The selected auto category id is invalid.' };
  it.each<[string, () => Promise<Response>, object, string]>([
    ['a refusal with a body (422)', async () => json(REFUSAL, 422), { kind: 'refused' }, JSON.stringify(REFUSAL)],
    ['a server fault with a body (500)', async () => json({ success: false, message: 'Server Error' }, 500), { kind: 'refused' }, '{"success":false,"message":"Server Error"}'],
    ['a 200 saying "success" false', async () => json(REFUSAL), { kind: 'refused' }, JSON.stringify(REFUSAL)],
    ['a 200 that is not JSON', async () => json('<html>'), UNREADABLE, ADDRESS],
    ['a 200 cut short', async () => json('{"success":true,"data":{"id":31,"na'), UNREADABLE, ADDRESS],
    ['a 200 without the record', async () => json({ success: true, data: [] }), UNREADABLE, ADDRESS],
    ['a 201 with the record', async () => json({ success: true, data: { id: 31 } }, 201), UNREADABLE, ADDRESS],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), CONNECTION_FAILED, ADDRESS],
  ])('%s: %j, logging one line without the token', async (_label, answer, outcome, logged) => {
    serve(answer);
    expect(await registerAffiliationRequest(application('2'))).toMatchObject(outcome);
    expect(logMessages(lines())).toEqual([logged]);
  });

  it('gives a lost connection for a back end silent past the time limit', async () => {
    vi.useFakeTimers();
    try {
      setHttpTransport(
        (_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      );
      const outcome = registerAffiliationRequest(application('2'));
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(await outcome).toEqual(CONNECTION_FAILED);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([undefined, 'null', '2.5'])('sends nothing for the vehicle class id %j: refused', async (categoryId) => {
    const calls = serve(async () => json({ data: {} }));
    expect((await registerAffiliationRequest(application(categoryId))).kind).toBe('refused');
    expect(calls).toEqual([]);
    expect(logMessages(lines())).toEqual(['http://back.end/api/restaurants']);
  });
});
