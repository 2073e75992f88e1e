import { useRef } from 'preact/hooks';
import { UserController } from '../controllers/user_controller';
import { EmailField, FullNameField, PasswordField } from '../elements/account_form_fields';
import { BlockButtonWidget } from '../elements/block_button_widget';
import { S } from '../generated/l10n/l10n';
import { Helper } from '../helpers/helper';
import { Form } from '../platform/form';
import { useController } from '../platform/hooks';
import { useNavigator, useWillPop } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import '../style/accounts.css';

/** The stand-alone sign-up form. */
export function SignUpWidget() {
  const s = S.of();
  const navigator = useNavigator();
  const controller = useController(() => new UserController());
  const helper = useRef<Helper | null>(null);
  helper.current ??= new Helper();
  useWillPop(helper.current.onWillPop);

  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} scrollable={false} class="account-screen signup-screen">
      <div class="account-band account-band--accent" />
      <h2 class="account-title text-headline2">{s.lets_start_with_register}</h2>
      <div class="account-card account-card--form">
        <Form formKey={controller.registerFormKey} class="account-form">
          <FullNameField controller={controller} />
          <EmailField controller={controller} />
          <PasswordField controller={controller} signUp />
        </Form>
        <BlockButtonWidget
          color="var(--accent-color)"
          text={<span class="account-card__action text-headline6">{s.register}</span>}
          onPressed={() => controller.register()}
        />
      </div>
      <div class="account-links">
        {/* Sign-in opens on top; its back-press guard never returns here. */}
        <button type="button" class="account-link text-bodyText1" onClick={() => void navigator.pushNamed('/Login')}>
          {s.i_have_account_back_to_login}
        </button>
      </div>
    </Scaffold>
  );
}
