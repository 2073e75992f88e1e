import { useRef } from 'preact/hooks';
import { UserController } from '../controllers/user_controller';
import { EmailField } from '../elements/account_form_fields';
import { BlockButtonWidget } from '../elements/block_button_widget';
import { S } from '../generated/l10n/l10n';
import { Helper } from '../helpers/helper';
import { Form } from '../platform/form';
import { useController } from '../platform/hooks';
import { useNavigator, useWillPop } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import '../style/accounts.css';

/** Asks the back end to send a password-reset link to an e-mail address. */
export function ForgetPasswordWidget() {
  const s = S.of();
  const navigator = useNavigator();
  const controller = useController(() => new UserController());
  const helper = useRef<Helper | null>(null);
  helper.current ??= new Helper();
  useWillPop(helper.current.onWillPop);

  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} scrollable={false} class="account-screen forget-screen">
      <div class="account-band account-band--accent" />
      <h2 class="account-title text-headline2">{s.email_to_reset_password}</h2>
      <div class="account-card account-card--form">
        <Form formKey={controller.loginFormKey} class="account-form">
          <EmailField controller={controller} />
        </Form>
        <BlockButtonWidget
          color="var(--accent-color)"
          text={<span class="account-card__action text-headline6">{s.send_password_reset_link}</span>}
          onPressed={() => controller.resetPassword()}
        />
      </div>
      <div class="account-links">
        <button type="button" class="account-link text-bodyText1" onClick={() => void navigator.pushReplacementNamed('/Login')}>
          {s.i_remember_my_password_return_to_login}
        </button>
        <button type="button" class="account-link text-bodyText1" onClick={() => void navigator.pushReplacementNamed('/SignUp')}>
          {s.i_dont_have_an_account}
        </button>
      </div>
    </Scaffold>
  );
}
