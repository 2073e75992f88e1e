import type { ComponentChildren } from 'preact';
import { S } from '../generated/l10n/l10n';
import { Form, type FormKey } from '../platform/form';
import { Scaffold } from '../platform/scaffold';
import type { ScaffoldKey } from '../platform/scaffold_key';
import { ModalProgressOverlay } from './modal_progress_overlay';
import { SaveTabButton } from './save_tab_button';
import { SecondaryAppBar } from './secondary_app_bar';
import '../style/profile.css';

interface ProfileFormPageProps {
  scaffoldKey: ScaffoldKey;
  formKey: FormKey;
  /** True while the save runs: the veil covers the body, the top bar stays usable. */
  loading: boolean;
  heading: string;
  onSave: () => void;
  children?: ComponentChildren;
}

/** The frame of the profile's edit pages: a headed form filling the free height and the "Save" tab below it. */
export function ProfileFormPage({ scaffoldKey, formKey, loading, heading, onSave, children }: ProfileFormPageProps) {
  const s = S.of();
  return (
    <Scaffold scaffoldKey={scaffoldKey} appBar={<SecondaryAppBar />} scrollable={false}>
      <ModalProgressOverlay inAsyncCall={loading}>
        <div class="profile-form-page">
          <Form formKey={formKey} class="profile-form-page__form">
            <h2 class="profile-form-page__heading text-headline4">{heading}</h2>
            {children}
          </Form>
          <SaveTabButton label={s.save} onPressed={onSave} />
        </div>
      </ModalProgressOverlay>
    </Scaffold>
  );
}
