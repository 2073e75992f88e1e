/**
 * Compression as the web server in front of the back end applies it: the
 * client's Accept-Encoding picks Brotli or gzip, so a long JSON reply (a
 * thousand rides) costs on the wire what it costs behind a real server.
 */
import type { IncomingMessage } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

type Encoding = 'br' | 'gzip';

/** A web server's on-the-fly Brotli level: fast enough per reply, close to the best ratio for JSON. */
const REPLY_BROTLI_QUALITY = 5;
/** Below this a reply goes as it is: the framing would eat the gain (a web server's usual floor). */
const MIN_COMPRESSED_BYTES = 256;

/** The encodings this client accepts, as it names them; none it refuses with q=0. */
export function acceptedEncodings(req: IncomingMessage): string[] {
  return String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().toLowerCase().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name);
}

/** The encoding for a reply to this client, Brotli first; none when it names neither. */
function acceptedEncoding(req: IncomingMessage): Encoding | null {
  const offered = acceptedEncodings(req);
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

function encode(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body);
  return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: REPLY_BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
}

/** The headers and body of a reply, compressed when the client takes it and it is worth it. */
export function compressedReply(req: IncomingMessage, headers: Record<string, string>, text: string): { headers: Record<string, string>; body: Buffer } {
  const body = Buffer.from(text, 'utf8');
  const encoding = acceptedEncoding(req);
  if (!encoding || body.length < MIN_COMPRESSED_BYTES) return { headers, body };
  return { headers: { ...headers, 'content-encoding': encoding, vary: 'accept-encoding' }, body: encode(body, encoding) };
}
