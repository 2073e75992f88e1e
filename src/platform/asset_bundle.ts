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

export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const response = await globalThis.fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Unable to load asset: ${path}`);
  return new Uint8Array(await response.arrayBuffer());
}
