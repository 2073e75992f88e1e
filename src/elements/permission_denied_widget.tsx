import { S } from '../generated/l10n/l10n';
import { GradientBadge } from './gradient_badge';
import { useNavigator } from '../platform/route_scope';
import '../style/elements.css';

const BADGE_SIZE = 150;
const LOCK_SIZE = 70;

function PadlockIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M17 9h-1V7a4 4 0 0 0-8 0v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2Zm-7-2a2 2 0 0 1 4 0v2h-4V7Zm2 10.5a2 2 0 1 1 0-4 2 2 0 0 1 0 4Z"
      />
    </svg>
  );
}

/** What account screens show in place of their content while nobody is signed in. */
export function PermissionDeniedWidget() {
  const s = S.of();
  const navigator = useNavigator();
  return (
    <div class="permission-denied">
      <GradientBadge size={BADGE_SIZE}>
        <PadlockIcon size={LOCK_SIZE} />
      </GradientBadge>
      <p class="permission-denied__text text-headline5">{s.you_must_signin_to_access_to_this_section}</p>
      {/* Sign-in opens on top, so that going back returns here; sign-up takes this page's place. */}
      <button type="button" class="permission-denied__login text-headline6" onClick={() => void navigator.pushNamed('/Login')}>
        {s.login}
      </button>
      <button
        type="button"
        class="permission-denied__signup text-bodyText1"
        onClick={() => void navigator.pushReplacementNamed('/SignUp')}
      >
        {s.i_dont_have_an_account}
      </button>
    </div>
  );
}
