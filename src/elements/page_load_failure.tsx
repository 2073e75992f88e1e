import { S } from '../generated/l10n/l10n';
import { Scaffold } from '../platform/scaffold';
import { SecondaryAppBar } from './secondary_app_bar';

/** In place of a screen whose code could not be downloaded: the connection is the cause, and the back button leaves. */
export function PageLoadFailure() {
  const s = S.of();
  return (
    <Scaffold appBar={<SecondaryAppBar />}>
      <div class="page-load-failure" role="alert">
        <p class="text-bodyText1">{s.verify_your_internet_connection}</p>
      </div>
    </Scaffold>
  );
}
