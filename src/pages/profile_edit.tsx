/*
 * Builds a short form with a locked e-mail field and an editable phone field. Saving is wired to
 * updateUser, and the phone field's onSaved passes its text to savePhone; the controller also gets
 * the function that closes the page.
 */
import { ProfileEditController } from '../controllers/profile_edit_controller';
import { CustomTextFormField } from '../elements/custom_text_form_field';
import { ProfileFormPage } from '../elements/profile_form_page';
import { useClosePage } from '../elements/use_close_page';
import { S } from '../generated/l10n/l10n';
import { useController } from '../platform/hooks';

/** The profile edit page: the e-mail address as it stands and the phone number to change. */
export function ProfileEditWidget() {
  const s = S.of();
  const closePage = useClosePage();
  const controller = useController(() => new ProfileEditController(() => closePage()));
  // The fields take their initial values from this user; a missing e-mail or phone becomes an
  // empty string.
  const user = controller.user;
  return (
    <ProfileFormPage
      scaffoldKey={controller.scaffoldKey}
      formKey={controller.profileFormKey}
      loading={controller.loading}
      heading={s.edit_info}
      onSave={() => void controller.updateUser()}
    >
      <CustomTextFormField labelText={s.email} initialValue={user.email ?? ''} enabled={false} />
      <CustomTextFormField labelText={s.telephone} initialValue={user.phone ?? ''} onSaved={(text) => controller.savePhone(text)} />
    </ProfileFormPage>
  );
}
