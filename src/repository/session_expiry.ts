import { CustomTrace } from '../helpers/custom_trace';
import { setUnauthorizedListener } from '../platform/http';
import { currentUser } from './current_user';
import { TOKEN_WORD } from './api_address';
import { logout } from './user_repository';

/** The token an address carries, or none (the sign-in and sign-up carry none, nor do the map services). */
function tokenOf(url: string): string | null {
  try {
    return new URL(url).searchParams.get(TOKEN_WORD);
  } catch {
    return null;
  }
}

/**
 * From now on, a 401 to a request signed with the current passenger's token
 * ends the session: the passenger is signed out as the side menu does it, and
 * `openSignIn` runs. Only the held token counts, so the replies of requests
 * still under way when it ended (they carry the same token) end it once, and
 * those of an earlier session, answered after a new sign-in, end nothing.
 */
export function endSessionOnUnauthorized(openSignIn: () => void): void {
  let ending = false;
  setUnauthorizedListener((url) => {
    const held = currentUser.value;
    if (ending || !held.signedIn || tokenOf(url) !== held.apiToken) return;
    ending = true;
    logout()
      .catch((failure: unknown) => CustomTrace.logError(failure))
      .finally(() => {
        ending = false;
        openSignIn();
      });
  });
}
