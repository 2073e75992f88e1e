import { ProfileEditController } from '../controllers/profile_edit_controller';
import { CustomTextFormField } from '../elements/custom_text_form_field';
import { ModalProgressOverlay } from '../elements/modal_progress_overlay';
import { SaveTabButton } from '../elements/save_tab_button';
import { SecondaryAppBar } from '../elements/secondary_app_bar';
import { S } from '../generated/l10n/l10n';
import { Form } from '../platform/form';
import { useController } from '../platform/hooks';
import { useNavigator, useRoute } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import '../style/profile.css';

/** The profile edit page: the e-mail address as it stands and the phone number to change. */
export function ProfileEditWidget() {
  const s = S.of();
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useController(
    () => new ProfileEditController(() => route?.isCurrent && navigator.pop()),
  );
  const user = controller.user;
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<SecondaryAppBar />} scrollable={false}>
      <ModalProgressOverlay inAsyncCall={controller.loading}>
        <div class="profile-form-page">
          <Form formKey={controller.profileFormKey} class="profile-form-page__form">
            <h2 class="profile-form-page__heading text-headline4">{s.edit_info}</h2>
            <CustomTextFormField labelText={s.email} initialValue={user.email ?? ''} enabled={false} />
            <CustomTextFormField
              labelText={s.telephone}
              initialValue={user.phone ?? ''}
              onSaved={(text) => controller.savePhone(text)}
            />
          </Form>
          <SaveTabButton label={s.save} onPressed={() => void controller.updateUser()} />
        </div>
      </ModalProgressOverlay>
    </Scaffold>
  );
}
