import { ProfileController } from '../controllers/profile_controller';
import { ModalProgressOverlay } from '../elements/modal_progress_overlay';
import { PasswordFormField } from '../elements/password_form_field';
import { SaveTabButton } from '../elements/save_tab_button';
import { SecondaryAppBar } from '../elements/secondary_app_bar';
import { S } from '../generated/l10n/l10n';
import { Form } from '../platform/form';
import { useController } from '../platform/hooks';
import { useNavigator, useRoute } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import '../style/profile.css';

/** The password-change page: the new password, typed twice. */
export function ProfilePasswordEditWidget() {
  const s = S.of();
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useController(() => new ProfileController(() => route?.isCurrent && navigator.pop()));
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<SecondaryAppBar />} scrollable={false}>
      <ModalProgressOverlay inAsyncCall={controller.loading}>
        <div class="profile-form-page">
          <Form formKey={controller.passwordFormKey} class="profile-form-page__form">
            <h2 class="profile-form-page__heading text-headline4">{s.update_password}</h2>
            <PasswordFormField
              controller={controller.passwordController}
              labelText={s.password}
              onSaved={(text) => controller.savePassword(text)}
            />
            <PasswordFormField
              controller={controller.repeatPasswordController}
              labelText="Ripeti password"
              validator={(text) => controller.validateRepeatPassword(text)}
            />
          </Form>
          <SaveTabButton label={s.save} onPressed={() => void controller.updateUserPassword()} />
        </div>
      </ModalProgressOverlay>
    </Scaffold>
  );
}
