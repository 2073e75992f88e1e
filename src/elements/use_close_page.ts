import { useNavigator, useRoute } from '../platform/route_scope';

/**
 * Closes the calling page with `result`, but only while it is the page on
 * top: an answer that arrives once the passenger has gone elsewhere must not
 * take another page away.
 */
export function useClosePage<T = unknown>(): (result?: T) => void {
  const navigator = useNavigator();
  const route = useRoute<T>();
  return (result?: T) => {
    if (route?.isCurrent) navigator.pop(result);
  };
}
