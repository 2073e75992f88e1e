import { CustomTrace } from '../helpers/custom_trace';
import { setUnauthorizedListener } from '../platform/http';
import { currentUser } from './current_user';
import { TOKEN_WORD } from './api_address';
import { logout } from './user_repository';

const BEARER = /^Bearer\s+(\S+)$/i;

/**
 * The token a request carried: in its address, as the back end takes it, or
 * as a bearer in its "authorization" header, as the stand-in world's document
 * store takes it. None for the sign-in and sign-up, nor for the map services.
 */
function tokenOf(url: string, headers: Readonly<Record<string, string>>): string | null {
  try {
    const inAddress = new URL(url).searchParams.get(TOKEN_WORD);
    if (inAddress !== null) return inAddress;
  } catch {
    // Not an address to read a token from; the headers may still carry one.
  }
  const authorization = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  return BEARER.exec(authorization ?? '')?.[1] ?? null;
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
  setUnauthorizedListener((url, headers) => {
    const held = currentUser.value;
    if (ending || !held.signedIn || tokenOf(url, headers) !== held.apiToken) return;
    ending = true;
    logout()
      .catch((failure: unknown) => CustomTrace.logError(failure))
      .finally(() => {
        ending = false;
        openSignIn();
      });
  });
}
