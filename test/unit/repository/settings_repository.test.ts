import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../../src/helpers/global_configuration';
import { Setting } from '../../../src/models/setting';
import { setHttpTransport } from '../../../src/platform/http';
import { preferences } from '../../../src/platform/preferences';
import {
  initSettings,
  initSettingsUntilPublished,
  SETTINGS_RETRY_FIRST_MS,
  SETTINGS_RETRY_MAX_MS,
  setFirstOpen,
  setting,
} from '../../../src/repository/settings_repository';
import { beginSettingsRequest } from '../../../src/repository/settings_head_start';

const DATA = {
  app_name: 'Corvane',
  main_color: '#102030',
  google_maps_key: 'MAP-KEY-SECRET',
  fcm_key: 'FCM-KEY-SECRET',
  mobile_language: 'fr',
};

const reply = (body: string, init: { status?: number; type?: string } = {}) =>
  new Response(body, { status: init.status ?? 200, headers: { 'content-type': init.type ?? 'application/json' } });

function serve(...responses: Array<() => Promise<Response>>) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  setHttpTransport((url, init) => {
    calls.push({ url, init });
    const next = responses.shift();
    return next ? next() : Promise.reject(new TypeError('no more replies'));
  });
  return calls;
}

describe('initSettings', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    GlobalConfig.loadFromMap({ api_base_url: 'http://back.end/api/' });
    setting.value = new Setting();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => setHttpTransport(null));

  it('publishes the back end settings with the stored preferences', async () => {
    await preferences().setString('language', 'it');
    await preferences().setBool('isDark', true);
    await preferences().setBool('enablePushNotification', false);
    const calls = serve(async () => reply(JSON.stringify({ success: true, data: DATA })));
    const seen = vi.fn();
    setting.addListener(seen);
    const result = await initSettings();
    setting.removeListener(seen);
    expect(calls[0].url).toBe('http://back.end/api/settings');
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/json' });
    expect(seen).toHaveBeenCalled();
    expect(result).toBe(setting.value);
    expect(result.appName).toBe('Corvane');
    expect(result.mobileLanguage.value.toString()).toBe('it');
    expect(result.brightness.value).toBe('dark');
    expect([result.enablePushNotification, result.enablePromotionalPushNotification, result.firstOpen]).toEqual([false, true, true]);
  });

  it('takes the request sent ahead at start once, and asks afresh the next time', async () => {
    const calls = serve(
      async () => reply(JSON.stringify({ success: true, data: { ...DATA, app_name: 'Ahead' } })),
      async () => reply(JSON.stringify({ success: true, data: { ...DATA, app_name: 'Again' } })),
    );
    beginSettingsRequest();
    expect(calls).toHaveLength(1);
    expect((await initSettings()).appName).toBe('Ahead');
    expect(calls).toHaveLength(1);
    expect((await initSettings()).appName).toBe('Again');
    expect(calls.map((c) => c.url)).toEqual(['http://back.end/api/settings', 'http://back.end/api/settings']);
  });

  it.each([
    ['a content type other than JSON', () => reply(JSON.stringify({ data: DATA }), { type: 'text/plain' }), /^settings refused: status 200, content-type text\/plain$/],
    ['status 500', () => reply(JSON.stringify({ data: DATA }), { status: 500 }), /^settings refused: status 500/],
    ['a body that is no JSON', () => reply('<html>oops</html>'), /^http:\/\/back\.end\/api\/settings$/],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), /^http:\/\/back\.end\/api\/settings$/],
    ['data null', () => reply(JSON.stringify({ success: true, data: null })), null],
  ])('keeps the holder on %s, logging no key', async (_label, answer, line) => {
    const before = setting.value;
    serve(async () => answer());
    await initSettings();
    expect(setting.value).toBe(before);
    const messages = log.mock.calls.map((c: unknown[]) => /^Log \[(.*)\] \| \(/s.exec(String(c[0]))?.[1]);
    expect(messages).toEqual(line ? [expect.stringMatching(line)] : []);
    expect(log.mock.calls.join('\n')).not.toMatch(/KEY-SECRET/);
  });

  it.each(['application/json; charset=utf-8', 'Application/JSON', 'application/json;charset=UTF-8'])(
    'takes a reply of content type "%s" as JSON',
    async (type) => {
      serve(async () => reply(JSON.stringify({ data: DATA }), { type }));
      expect((await initSettings()).appName).toBe('Corvane');
    },
  );

  it('publishes a reply whose app_name is a number, every field at its start value', async () => {
    serve(async () => reply(JSON.stringify({ data: { ...DATA, app_name: 7 } })));
    const result = await initSettings();
    expect(setting.value).toBe(result);
    expect([result.appName, result.mainColor, result.mobileLanguage.value.toString()]).toEqual(['', undefined, 'en']);
  });

  it('lets the load begun last win when two overlap', async () => {
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    serve(
      async () => {
        await first;
        return reply(JSON.stringify({ data: { ...DATA, app_name: 'first' } }));
      },
      async () => reply(JSON.stringify({ data: { ...DATA, app_name: 'second' } })),
    );
    const a = initSettings();
    const b = initSettings();
    await b;
    releaseFirst();
    await a;
    expect(setting.value.appName).toBe('second');
  });

  it('keeps firstOpen true until the next load after setFirstOpen', async () => {
    serve(
      async () => reply(JSON.stringify({ data: DATA })),
      async () => reply(JSON.stringify({ data: DATA })),
    );
    await initSettings();
    await setFirstOpen();
    expect(setting.value.firstOpen).toBe(true);
    await initSettings();
    expect(setting.value.firstOpen).toBe(false);
  });

  it('tries a failed start again, 2 s apart and growing to 30 s, until a load publishes', async () => {
    vi.useFakeTimers();
    try {
      const failures = 6;
      const asked: number[] = [];
      setHttpTransport(async () => {
        asked.push(Date.now());
        return asked.length <= failures ? Promise.reject(new TypeError('Failed to fetch')) : reply(JSON.stringify({ data: DATA }));
      });
      let done = false;
      void initSettingsUntilPublished().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(5 * 60_000);
      expect(done).toBe(true);
      expect(setting.value.appName).toBe('Corvane');
      const gaps = asked.slice(1).map((at, i) => at - asked[i]);
      expect(gaps).toEqual([SETTINGS_RETRY_FIRST_MS, 4_000, 8_000, 16_000, SETTINGS_RETRY_MAX_MS, SETTINGS_RETRY_MAX_MS]);
      // Once published, nothing more is asked.
      await vi.advanceTimersByTimeAsync(5 * 60_000);
      expect(asked).toHaveLength(failures + 1);
    } finally {
      vi.useRealTimers();
    }
  });
});
