import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Restaurant } from '../../../src/models/restaurant';
import { User } from '../../../src/models/user';
import { setHttpTransport } from '../../../src/platform/http';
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
    const created = await registerAffiliationRequest(application('2'));
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('http://back.end/api/restaurants?api_token=tok%2Fen%261');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(String(calls[0].init.body))).toEqual(application('2').toMap());
    expect(created?.id).toBe('31');
    expect(lines()).toEqual([]);
  });

  it.each([
    ['a refusal', () => json({ success: false, message: 'Server Error' }, 500), '{"success":false,"message":"Server Error"}'],
    ['a reply that is no JSON', async () => json('<html>'), 'http://back.end/api/restaurants'],
    ['a reply without a record', async () => json({ success: true, data: [] }), 'http://back.end/api/restaurants'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'http://back.end/api/restaurants'],
  ])('gives nothing on %s and logs one line without the token', async (_label, answer, logged) => {
    serve(async () => answer());
    expect(await registerAffiliationRequest(application('2'))).toBeNull();
    expect(logMessages(lines())).toEqual([logged]);
  });

  it.each([undefined, 'null', '2.5'])('sends nothing for the vehicle class id %j', async (categoryId) => {
    const calls = serve(async () => json({ data: {} }));
    expect(await registerAffiliationRequest(application(categoryId))).toBeNull();
    expect(calls).toEqual([]);
    expect(logMessages(lines())).toEqual(['http://back.end/api/restaurants']);
  });
});
