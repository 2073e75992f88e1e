import { useEffect, useState } from 'preact/hooks';
import { UserController } from '../controllers/user_controller';
import { EmailField, FullNameField, PasswordField } from '../elements/account_form_fields';
import { AccountIcon } from '../elements/account_icons';
import { useBackPressGuard } from '../elements/use_back_press_guard';
import { S } from '../generated/l10n/l10n';
import { assetUrl } from '../platform/asset_bundle';
import { Form } from '../platform/form';
import { useController } from '../platform/hooks';
import { useNavigator } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import '../style/accounts.css';

const HEADER_ASSET = 'assets/img/bg-appbar.jpg';
const LOGO_ASSET = 'assets/img/logo_nodesc.png';
// The tab labels are the same in every language.
const TABS = ['Login', 'Registrati'] as const;
const SIGN_IN_TAB = 0;

/** Sign in, or sign up on the second tab, with one round button acting on the tab shown. */
export function LoginWidget() {
  const s = S.of();
  const navigator = useNavigator();
  const controller = useController(() => new UserController());
  const [tab, setTab] = useState(SIGN_IN_TAB);
  useBackPressGuard();

  useEffect(() => controller.leaveIfSignedIn(), [controller]);

  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} scrollable={false} class="account-screen login-screen">
      <div class="account-band account-band--picture" style={{ backgroundImage: `url("${assetUrl(HEADER_ASSET)}")` }} />
      <img class="login-screen__logo" src={assetUrl(LOGO_ASSET)} alt="Corvane" />
      <div class="account-card login-screen__card">
        <div class="login-tabs" role="tablist">
          {TABS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === index}
              class={tab === index ? 'login-tabs__tab login-tabs__tab--selected' : 'login-tabs__tab'}
              onClick={() => setTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <div class="login-screen__forms">
          {/* Both forms stay mounted: what was typed on a tab survives a look at the other. */}
          <div role="tabpanel" hidden={tab !== SIGN_IN_TAB}>
            <Form formKey={controller.loginFormKey} class="account-form">
              <EmailField controller={controller} />
              <PasswordField controller={controller} signUp={false} />
            </Form>
          </div>
          <div role="tabpanel" hidden={tab === SIGN_IN_TAB}>
            <Form formKey={controller.registerFormKey} class="account-form">
              <FullNameField controller={controller} />
              <EmailField controller={controller} />
              <PasswordField controller={controller} signUp />
            </Form>
          </div>
        </div>
        <button
          type="button"
          class="login-screen__submit"
          aria-label={tab === SIGN_IN_TAB ? TABS[0] : TABS[1]}
          onClick={() => (tab === SIGN_IN_TAB ? controller.login() : controller.register())}
        >
          <span class="login-screen__submit-disc">
            <AccountIcon name="arrowForward" color="#fff" />
          </span>
        </button>
        <button
          type="button"
          class="account-link login-screen__forgot text-bodyText1"
          onClick={() => void navigator.pushReplacementNamed('/ForgetPassword')}
        >
          {s.i_forgot_password}
        </button>
      </div>
    </Scaffold>
  );
}
