/*
 * Wraps a single e-mail field in the common account form and runs resetPassword on the controller
 * as its action. The screen and the field receive the same controller, and the form is bound to
 * that controller's loginFormKey, so they work on one shared state.
 */
import { UserController } from '../controllers/user_controller';
import { AccountFormScreen } from '../elements/account_form_screen';
import { EmailField } from '../elements/account_form_fields';
import { S } from '../generated/l10n/l10n';
import { useController } from '../platform/hooks';
import { useNavigator } from '../platform/route_scope';

/** Asks the back end to send a password-reset link to an e-mail address. */
export function ForgetPasswordWidget() {
  const s = S.of();
  const navigator = useNavigator();
  const controller = useController(() => new UserController());

  // Both links replace this page instead of stacking on it, so going back from login or sign-up
  // does not return here.
  return (
    <AccountFormScreen
      controller={controller}
      screenClass="forget-screen"
      title={s.email_to_reset_password}
      formKey={controller.loginFormKey}
      action={s.send_password_reset_link}
      onAction={() => controller.resetPassword()}
      links={
        <>
          <button type="button" class="account-link text-bodyText1" onClick={() => void navigator.pushReplacementNamed('/Login')}>
            {s.i_remember_my_password_return_to_login}
          </button>
          <button type="button" class="account-link text-bodyText1" onClick={() => void navigator.pushReplacementNamed('/SignUp')}>
            {s.i_dont_have_an_account}
          </button>
        </>
      }
    >
      <EmailField controller={controller} />
    </AccountFormScreen>
  );
}
