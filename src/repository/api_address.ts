import { CustomTrace, failureText } from '../helpers/custom_trace';
import { GlobalConfig } from '../helpers/global_configuration';
import { baseUri } from '../helpers/reply_data';

/** The query word that carries the passenger's token; no log line may show its value. */
export const TOKEN_WORD = 'api_token';

/**
 * One piece of an address (an id, a token, a user id), percent-encoded: a
 * value holding "/", "&", "#" or "?" must not add path segments or query
 * words. An unset value is written "null", as the back end has always seen it.
 */
export function addressPiece(value: string | null | undefined): string {
  return encodeURIComponent(value ?? 'null');
}

/** "api_base_url" (which ends with "/") followed by a resource path and its query, as given. */
export function apiAddress(pathAndQuery: string): string {
  return `${GlobalConfig.getString('api_base_url') ?? ''}${pathAndQuery}`;
}

/** Query parameters in the order they are sent; a list sends its key once per element. */
export type QueryParameters = Record<string, string | string[]>;

/**
 * A catalogue address: `Helper.getUri` of the path (below "base_url") with the
 * parameters form-encoded (":" as %3A, ";" as %3B, "[]" as %5B%5D). An
 * unreadable "base_url" throws.
 */
export function catalogueAddress(path: string, parameters: QueryParameters = {}): string {
  const uri = baseUri(path);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(parameters)) {
    for (const element of Array.isArray(value) ? value : [value]) query.append(key, element);
  }
  const text = query.toString();
  return `${uri.toString()}${text ? `?${text}` : ''}`;
}

/** The address as a log line may show it: the token's query word left out, everything else as sent. */
export function loggableAddress(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return address;
  const words = address
    .slice(at + 1)
    .split('&')
    .filter((word) => word !== TOKEN_WORD && !word.startsWith(`${TOKEN_WORD}=`));
  return words.length ? `${address.slice(0, at)}?${words.join('&')}` : address.slice(0, at);
}

/**
 * The one log line of a failed request: its address without the token, and
 * the failure's text when one is given (only texts of this app's own readers,
 * which never quote a reply).
 */
export function logRequestFailure(address: string, failure?: unknown): void {
  const where = loggableAddress(address);
  // Skip this frame: the line names the request that failed, not this helper.
  CustomTrace.log(failure === undefined ? where : `${where}: ${failureText(failure)}`, 1);
}
