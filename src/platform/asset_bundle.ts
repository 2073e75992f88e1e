/** The app's asset bundle: files shipped under "assets/", read at run time. */
export async function loadAssetText(path: string): Promise<string> {
  const response = await globalThis.fetch(new URL(path, document.baseURI).href);
  if (!response.ok) throw new Error(`Unable to load asset: ${path}`);
  return response.text();
}

/** The address of an image or other file of the bundle, for `<img src>`. */
export function assetUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

async function fetchAssetBytes(path: string): Promise<Uint8Array> {
  const response = await globalThis.fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Unable to load asset: ${path}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Assets whose download began ahead of their first reader, by path. */
const ahead = new Map<string, Promise<Uint8Array>>();

/**
 * Starts downloading an asset that code still on its way will read (the
 * drivers' marker picture beside the marker code), so that the two arrive
 * together rather than one round trip after the other. The first
 * `loadAssetBytes` of the path takes it; a failed one is forgotten.
 */
export function loadAssetBytesAhead(path: string): Promise<unknown> {
  let bytes = ahead.get(path);
  if (!bytes) {
    bytes = fetchAssetBytes(path);
    ahead.set(path, bytes);
    bytes.catch(() => ahead.delete(path));
  }
  return bytes;
}

export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const early = ahead.get(path);
  ahead.delete(path);
  return early ?? fetchAssetBytes(path);
}

/** Pictures fetched ahead, held until they arrive: a picture no one holds may be dropped before it is used. */
const picturesAhead = new Set<HTMLImageElement>();

/**
 * Starts fetching a picture that a screen about to show will draw, as the
 * browser fetches one for an image element: the element that comes later
 * finds it among the document's pictures, with no request of its own.
 */
export function preloadPicture(path: string): void {
  if (typeof Image === 'undefined') return;
  const picture = new Image();
  picturesAhead.add(picture);
  const done = () => picturesAhead.delete(picture);
  picture.onload = done;
  picture.onerror = done;
  picture.src = assetUrl(path);
}
