import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAssetBytes, loadAssetBytesAhead } from '../../../src/platform/asset_bundle';

function stubFetch(...replies: Array<Response | Error>) {
  const fetch = vi.fn(async () => {
    const reply = replies.shift() ?? new Response(new Uint8Array([9]));
    if (reply instanceof Error) throw reply;
    return reply;
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe('an asset fetched ahead', () => {
  it('is handed to its first reader without a second download; a later reader downloads it again', async () => {
    const fetch = stubFetch(new Response(new Uint8Array([1, 2])), new Response(new Uint8Array([3])));
    await loadAssetBytesAhead('assets/img/a.png');
    await loadAssetBytesAhead('assets/img/a.png');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([...(await loadAssetBytes('assets/img/a.png'))]).toEqual([1, 2]);
    expect([...(await loadAssetBytes('assets/img/a.png'))]).toEqual([3]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('that failed is forgotten: the reader downloads it afresh', async () => {
    const fetch = stubFetch(new TypeError('Failed to fetch'), new Response(new Uint8Array([4])));
    await expect(loadAssetBytesAhead('assets/img/b.png')).rejects.toThrow('Failed to fetch');
    expect([...(await loadAssetBytes('assets/img/b.png'))]).toEqual([4]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
