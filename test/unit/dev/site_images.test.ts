// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWorld, type RunningWorld } from '../../../dev/world/server';

describe("the stand-in world's pictures", () => {
  let running: RunningWorld;
  beforeAll(async () => {
    running = await startWorld({ port: 0 });
  });
  afterAll(() => running.close());

  it("serves each vehicle class's drawing from the back end's store, at the address its picture record gives", async () => {
    const { data } = await (await fetch(`${running.url}/api/categories`)).json();
    expect(data.map((c: { name: string }) => c.name)).toEqual(['Standard', 'Comfort', 'Van']);
    const addresses = new Set<string>();
    for (const { media } of data) {
      const [picture] = media;
      expect(picture.url).toMatch(new RegExp(`^${running.url}/storage/\\d+/\\w+\\.svg$`));
      expect([picture.thumb, picture.icon]).toEqual([picture.url, picture.url]);
      addresses.add(picture.url);
      const reply = await fetch(picture.url);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/svg+xml');
      expect(await reply.text()).toMatch(/^<svg [^>]*viewBox=/);
    }
    expect(addresses.size).toBe(3);
  });

  it.each([
    ['a file outside the picture', '/storage/201/..%2F..%2Ffleet.ts'],
    ['a folder that is no picture id', '/storage/..%2Fseed/standard.svg'],
    ['a picture that is not there', '/storage/201/van.svg'],
    ['a site picture that is not there', '/images/nothing.png'],
  ])('answers 404 for %s', async (_label, path) => {
    expect((await fetch(`${running.url}${path}`)).status).toBe(404);
  });

  it('serves the site picture of a record without one', async () => {
    const reply = await fetch(`${running.url}/images/image_default.png`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
