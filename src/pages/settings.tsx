import type { ComponentChild } from 'preact';
import { SettingsController } from '../controllers/settings_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { SecondaryAppBar } from '../elements/secondary_app_bar';
import { SwitchRow } from '../elements/switch_row';
import { S } from '../generated/l10n/l10n';
import { useController, useListenable, useValue } from '../platform/hooks';
import { PageRoute } from '../platform/navigator';
import { useNavigator } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import { useBusyGuard } from '../platform/use_busy_guard';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { Faq } from './faq';
import { PrivacyPolicy } from './privacy_policy';
import { TermsAndConditions } from './terms_and_conditions';
import { TestNotifications } from './push_test';
import '../style/profile.css';

/** Stands in for the settings while nobody is signed in. */
const SIGNED_OUT_LOADING_HEIGHT = 500;

function EntryLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" class="settings__entry" onClick={onTap}>
      {label}
    </button>
  );
}

/** The push switches, the information pages and the app version. */
export function SettingsWidget() {
  const s = S.of();
  const controller = useController(() => new SettingsController());
  const navigator = useNavigator();
  const user = useValue(currentUser);
  // A settings load that lands while the screen is open brings the stored switches.
  useListenable(setting);
  const current = setting.value;
  // Each information page opens once per tap, one at a time.
  const opening = useBusyGuard();
  const open = (page: () => ComponentChild) => void opening.run(() => navigator.push(new PageRoute(page)));

  const signedIn = user.id !== undefined && user.id !== null && user.id !== '';
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<SecondaryAppBar />}>
      {!signedIn ? (
        <CircularLoadingWidget height={SIGNED_OUT_LOADING_HEIGHT} />
      ) : (
        <div class="settings">
          <h1 class="settings__title text-headline4">{s.settings}</h1>
          <h2 class="settings__section settings__section--notifications text-headline4">{s.notifications}</h2>
          <SwitchRow
            label={s.enable_notifications}
            value={current.enablePushNotification === true}
            onChanged={(value) => controller.setPushNotification(value)}
          />
          <SwitchRow
            label={s.enable_promo}
            value={current.enablePromotionalPushNotification === true}
            onChanged={(value) => controller.setPromotionalPushNotification(value)}
          />
          <h2 class="settings__section settings__section--info text-headline4">Info</h2>
          <EntryLink label={s.terms_and_conditions} onTap={() => open(() => <TermsAndConditions />)} />
          <EntryLink label="Privacy Policy" onTap={() => open(() => <PrivacyPolicy />)} />
          <EntryLink label="Faq" onTap={() => open(() => <Faq />)} />
          {controller.offersPushTest(user) && (
            <EntryLink label="Pagina notifiche" onTap={() => open(() => <TestNotifications />)} />
          )}
          <div class="settings__version text-bodyText1">
            <span>{s.version}</span>
            <span>{current.appVersion ?? ''}</span>
          </div>
        </div>
      )}
    </Scaffold>
  );
}
