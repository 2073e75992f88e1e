/*
 * Shows two password fields inside the shared form page and leaves checking and saving to the
 * profile controller. The form page's save action calls updateUserPassword, the first field hands
 * its text over through savePassword, and the second is checked by validateRepeatPassword.
 */
import { ProfileController } from '../controllers/profile_controller';
import { PasswordFormField } from '../elements/password_form_field';
import { ProfileFormPage } from '../elements/profile_form_page';
import { useClosePage } from '../elements/use_close_page';
import { S } from '../generated/l10n/l10n';
import { useController } from '../platform/hooks';

/** The password-change page: the new password, typed twice. */
export function ProfilePasswordEditWidget() {
  const s = S.of();
  const closePage = useClosePage();
  // The controller receives the page's close function, so closing is its decision; this widget has
  // no close call of its own.
  const controller = useController(() => new ProfileController(() => closePage()));
  return (
    <ProfileFormPage
      scaffoldKey={controller.scaffoldKey}
      formKey={controller.passwordFormKey}
      loading={controller.loading}
      heading={s.update_password}
      onSave={() => void controller.updateUserPassword()}
    >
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
    </ProfileFormPage>
  );
}
