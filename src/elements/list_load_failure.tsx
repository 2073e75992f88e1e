import { LoadFailureText } from './load_failure_text';
import { RefreshIndicator } from './refresh_indicator';
import '../style/elements.css';

/**
 * In place of a list whose load failed: why, and a pull down to try again.
 * It never reads as an empty list, which would tell the passenger there is nothing.
 */
export function ListLoadFailure({ message, onRetry }: { message: string; onRetry: () => Promise<void> }) {
  return (
    <RefreshIndicator onRefresh={onRetry}>
      <div class="list-load-failure" data-refresh-scroll>
        <LoadFailureText class="list-load-failure__text" message={message} />
      </div>
    </RefreshIndicator>
  );
}
