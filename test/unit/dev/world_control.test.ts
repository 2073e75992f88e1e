// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startWorld, type RunningWorld } from '../../../dev/world/server';

/** A GET with exactly these headers: fetch would ask for and undo the compression itself. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ encoding: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

const DECODE: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };

const FAULT_DELAY_MS = 200;

describe('stand-in world control API', () => {
  let running: RunningWorld;
  const at = (path: string) => `${running.url}${path}`;
  const control = (path: string, body?: unknown) =>
    fetch(at(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  const settings = () => fetch(at('/api/settings'));

  beforeAll(async () => {
    running = await startWorld({ port: 0 });
  });
  afterAll(() => running.close());
  beforeEach(async () => {
    await control('/control/reset');
  });

  it('lists the requests it received, without its own, and forgets them and every change on reset', async () => {
    await control('/control/settings', { app_name: 'Changed' });
    await fetch(at('/api/settings?lang=it'), { headers: { 'content-type': 'application/json' } });
    const received = await (await fetch(at('/control/requests?path=/api/settings'))).json();
    expect(received).toMatchObject([{ method: 'GET', path: '/api/settings', query: { lang: 'it' }, search: '?lang=it' }]);
    expect(received[0].headers['content-type']).toBe('application/json');

    await control('/control/fault', { path: '/api/settings', status: 500 });
    await control('/control/reset');
    const reply = await settings();
    expect(reply.status).toBe(200);
    expect((await reply.json()).data.app_name).toBe('Corvane');
    expect(await (await fetch(at('/control/requests'))).json()).toHaveLength(1);
  });

  it.each([
    ['a status', { status: 500 }, async (r: Response) => {
      expect(r.status).toBe(500);
      expect(await r.json()).toMatchObject({ success: false });
    }],
    ['a body that is no JSON', { body: 'non-json' }, async (r: Response) => {
      expect(r.status).toBe(200);
      await expect(r.json()).rejects.toThrow();
    }],
    ['a truncated body', { body: 'truncated' }, async (r: Response) => {
      const text = await r.text();
      expect(text.length).toBeGreaterThan(0);
      expect(() => JSON.parse(text)).toThrow();
    }],
    ['a content type', { contentType: 'application/json; charset=utf-8' }, async (r: Response) => {
      expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect((await r.json()).data.app_name).toBe('Corvane');
    }],
  ])('injects %s on a path, for as many requests as asked', async (_label, fault, check) => {
    await control('/control/fault', { path: '/api/settings', times: 1, ...fault });
    await check(await settings());
    expect((await settings()).status).toBe(200);
    expect(await (await settings()).json()).toMatchObject({ success: true });
  });

  it('delays a reply, or drops the connection without one', async () => {
    await control('/control/fault', { path: '/api/settings', delayMs: FAULT_DELAY_MS, times: 1 });
    const began = Date.now();
    expect((await settings()).status).toBe(200);
    expect(Date.now() - began).toBeGreaterThanOrEqual(FAULT_DELAY_MS - 5);

    await control('/control/fault', { path: '/api/settings', drop: true });
    await expect(settings()).rejects.toThrow();
    await fetch(at('/control/faults'), { method: 'DELETE' });
    expect((await settings()).status).toBe(200);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', 'none'],
  ])('a JSON reply asked for with Accept-Encoding "%s" goes as %s, and reads back the same', async (accepted, expected) => {
    const reply = await rawGet(at('/api/settings'), accepted ? { 'accept-encoding': accepted } : {});
    expect(reply.encoding ?? 'none').toBe(expected);
    expect(JSON.parse(DECODE[expected](reply.body).toString('utf8')).data.app_name).toBe('Corvane');
  });

  it.each([
    ['gzip, br', 'gzip'],
    ['br', 'none'],
  ])('the app\'s files asked for with Accept-Encoding "%s" go as %s: they are kept in gzip alone', async (accepted, expected) => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    const world = await startWorld({ port: 0, appDir: dir });
    try {
      const reply = await rawGet(`${world.url}/`, { 'accept-encoding': accepted });
      expect(reply.encoding ?? 'none').toBe(expected);
      expect(DECODE[expected](reply.body).toString('utf8')).toContain('<title>app</title>');
    } finally {
      await world.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
