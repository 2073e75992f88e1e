/**
 * What a walk costs on the network, as Chromium's network layer saw it: each
 * request's bytes on the wire (headers and compressed body) by kind, and the
 * chains of requests that had to wait for one another.
 */
import type { CDPSession } from '@playwright/test';

export const KINDS = ['JS', 'CSS', 'fonts', 'pictures', 'API', 'page'] as const;
export type Kind = (typeof KINDS)[number];

/** One finished request, its moments in the page's clock (milliseconds since the epoch). */
export interface WireRequest {
  url: string;
  kind: Kind;
  bytes: number;
  start: number;
  end: number;
}

/** The back end, the map services, the push relay and the store's streams: the app's own requests for data. */
const API_PATH = /^\/(api|maps|store|push|fcm)\//;

/** By the file's ending first: a preloaded file is typed by what it was announced as, not by what it is. */
const KIND_OF_ENDING: Array<[RegExp, Kind]> = [
  [/\.m?js$/, 'JS'],
  [/\.css$/, 'CSS'],
  [/\.(woff2?|ttf|otf)$/, 'fonts'],
  [/\.(png|jpe?g|gif|webp|avif|svg)$/, 'pictures'],
];
const KIND_OF_TYPE: Record<string, Kind> = { Script: 'JS', Stylesheet: 'CSS', Font: 'fonts', Image: 'pictures' };

function kindOf(type: string | undefined, url: string): Kind {
  const path = new URL(url).pathname;
  if (API_PATH.test(path)) return 'API';
  const byEnding = KIND_OF_ENDING.find(([ending]) => ending.test(path));
  if (byEnding) return byEnding[1];
  // The document, the configuration asset it asks for first, and anything else.
  return KIND_OF_TYPE[type ?? ''] ?? 'page';
}

/** Records every request of the page from now on (the CDP session's Network domain must be on). */
export function recordWire(cdp: CDPSession): { requests: WireRequest[] } {
  const log = { requests: [] as WireRequest[] };
  const open = new Map<string, { url: string; wallStart: number; monotonicStart: number; type?: string }>();
  cdp.on('Network.requestWillBeSent', (event) => {
    // A redirect reuses the id: the first request's start stands.
    if (!open.has(event.requestId)) open.set(event.requestId, { url: event.request.url, wallStart: event.wallTime * 1000, monotonicStart: event.timestamp });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = open.get(event.requestId);
    if (request) request.type = event.type;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = open.get(event.requestId);
    if (!request || request.url.startsWith('data:')) return;
    open.delete(event.requestId);
    log.requests.push({
      url: request.url,
      kind: kindOf(request.type, request.url),
      bytes: event.encodedDataLength,
      start: request.wallStart,
      end: request.wallStart + (event.timestamp - request.monotonicStart) * 1000,
    });
  });
  return log;
}

/** The bytes of the requests, by kind, and their sum. */
export function bytesByKind(requests: WireRequest[]): Record<Kind | 'all', number> {
  const sums = Object.fromEntries([...KINDS, 'all'].map((kind) => [kind, 0])) as Record<Kind | 'all', number>;
  for (const request of requests) {
    sums[request.kind] += request.bytes;
    sums.all += request.bytes;
  }
  return sums;
}

/** A request's span in the page's own clock (its resource timing), in milliseconds since the epoch. */
export interface Span {
  name: string;
  start: number;
  end: number;
}

/**
 * The page's requests as its resource timings give them: the same clock as
 * the frames it notes, where the network log's end of a reply may come after
 * the frame that used it. The browser's own request for the page's icon,
 * sent once the page has loaded, is on no path.
 */
export const PAGE_REQUEST_SPANS = `[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
  .filter((entry) => !entry.name.endsWith('/favicon.ico'))
  .map((entry) => ({ name: entry.name, start: performance.timeOrigin + entry.startTime, end: performance.timeOrigin + entry.responseEnd }))`;

/**
 * The sequential round trips between two moments: the longest chain of
 * requests, begun after `from` and ended by `to`, each begun after the one
 * before it had ended. Requests that overlap count once.
 */
export function sequentialRoundTrips(requests: Span[], from: number, to: number): number {
  const inside = requests.filter((r) => r.start >= from && r.end <= to).sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  inside.forEach((request, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (inside[j].end <= request.start) before = Math.max(before, depth[j]);
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}
