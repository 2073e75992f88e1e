import { GlobalConfig } from './global_configuration';
import { mustBeObject } from './json_read';

/** The "data" member of a decoded reply object; an empty list when absent or null. */
export function replyData(json: unknown): unknown {
  const data = mustBeObject(json, 'reply').data;
  return data === undefined || data === null ? [] : data;
}

/** An address below the configured "base_url": its scheme, host and port, its path joined to `path`. */
export function baseUri(path: string): URL {
  const base = new URL(GlobalConfig.getString('base_url') ?? '');
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  const uri = new URL(`${base.protocol}//${base.host}`);
  uri.pathname = basePath + path;
  return uri;
}
