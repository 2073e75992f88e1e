/*
 * Builds the registration page by handing a title, a form key, a submit action, a sign-in link and
 * three input fields to the shared account screen. No input is checked here: submitting goes
 * straight to the controller's register().
 */
import { UserController } from '../controllers/user_controller';
import { AccountFormScreen } from '../elements/account_form_screen';
import { EmailField, FullNameField, PasswordField } from '../elements/account_form_fields';
import { S } from '../generated/l10n/l10n';
import { useController } from '../platform/hooks';
import { useNavigator } from '../platform/route_scope';

/** The stand-alone sign-up form. */
export function SignUpWidget() {
  const s = S.of();
  const navigator = useNavigator();
  // Frame, fields and submit action must share this one instance, or register() would run on a
  // controller the fields were never given.
  const controller = useController(() => new UserController());

  return (
    <AccountFormScreen
      controller={controller}
      screenClass="signup-screen"
      title={s.lets_start_with_register}
      formKey={controller.registerFormKey}
      action={s.register}
      onAction={() => controller.register()}
      links={
        // Sign-in opens on top; its back-press guard never returns here.
        <button type="button" class="account-link text-bodyText1" onClick={() => void navigator.pushNamed('/Login')}>
          {s.i_have_account_back_to_login}
        </button>
      }
    >
      <FullNameField controller={controller} />
      <EmailField controller={controller} />
      <PasswordField controller={controller} signUp />
    </AccountFormScreen>
  );
}
