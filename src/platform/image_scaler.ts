import { joinBytes } from './join_bytes';

/** A picture decoded at a target width and encoded again as PNG. */
export interface ScaledImage {
  png: Uint8Array;
  width: number;
  height: number;
}

/** The image codec: decode image bytes at a width (height in proportion) and encode the result as PNG. */
export interface ImageScaler {
  scaleToWidth(bytes: Uint8Array, width: number): Promise<ScaledImage>;
}

function heightFor(sourceWidth: number, sourceHeight: number, width: number): number {
  return Math.max(1, Math.round((sourceHeight * width) / sourceWidth));
}

async function decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  // Older web views have no createImageBitmap: decode through an <img>.
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The browser's decoders and a canvas. Only the first frame of an animated picture is drawn. */
export class CanvasImageScaler implements ImageScaler {
  async scaleToWidth(bytes: Uint8Array, width: number): Promise<ScaledImage> {
    const source = await decode(new Blob([bytes as BlobPart]));
    const height = heightFor(source.width, source.height, width);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to scale the picture on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, 0, 0, width, height);
    if ('close' in source && typeof source.close === 'function') source.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The scaled picture could not be encoded');
    return { png: new Uint8Array(await blob.arrayBuffer()), width, height };
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header; a failure for anything that is not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const isPng = bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
  if (!isPng) throw new Error('Not a PNG picture');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

// Pure: only the blank pictures use it, and the app's build leaves it out where none is made.
const CRC_TABLE = /* @__PURE__ */ Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A fully transparent RGBA PNG of the given size, its pixels stored uncompressed. */
export function blankPng(width: number, height: number): Uint8Array {
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  // Each row: filter byte 0, then width RGBA zeros; stored in deflate blocks of at most 65535 bytes.
  const raw = new Uint8Array(height * (1 + width * 4));
  const blocks: Uint8Array[] = [];
  for (let at = 0; at < raw.length || blocks.length === 0; at += 0xffff) {
    const part = raw.subarray(at, Math.min(raw.length, at + 0xffff));
    const last = at + 0xffff >= raw.length;
    const block = new Uint8Array(5 + part.length);
    block[0] = last ? 1 : 0;
    new DataView(block.buffer).setUint16(1, part.length, true);
    new DataView(block.buffer).setUint16(3, ~part.length & 0xffff, true);
    block.set(part, 5);
    blocks.push(block);
  }
  const deflated = blocks.reduce((n, b) => n + b.length, 0);
  const zlib = new Uint8Array(2 + deflated + 4);
  zlib.set([0x78, 0x01]);
  let offset = 2;
  for (const block of blocks) {
    zlib.set(block, offset);
    offset += block.length;
  }
  let a = 1;
  let b = 0;
  for (const byte of raw) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  new DataView(zlib.buffer).setUint32(offset, ((b << 16) | a) >>> 0);
  const parts = [Uint8Array.from(PNG_SIGNATURE), chunk('IHDR', header), chunk('IDAT', zlib), chunk('IEND', new Uint8Array())];
  return joinBytes(parts);
}

/**
 * For tests (jsdom has no image decoders): reads the size from a PNG's header
 * and hands back a blank PNG of the scaled size.
 */
export class FakeImageScaler implements ImageScaler {
  readonly calls: Array<{ bytes: Uint8Array; width: number }> = [];

  async scaleToWidth(bytes: Uint8Array, width: number): Promise<ScaledImage> {
    this.calls.push({ bytes, width });
    const source = pngSize(bytes);
    const height = heightFor(source.width, source.height, width);
    return { png: blankPng(width, height), width, height };
  }
}

let current: ImageScaler | null = null;

export function imageScaler(): ImageScaler {
  return (current ??= new CanvasImageScaler());
}

/** Tests hand in their own scaler; `null` puts the real one back. */
export function setImageScaler(next: ImageScaler | null): void {
  current = next;
}
