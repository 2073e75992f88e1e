import { useId } from 'preact/hooks';
import { AffiliationController } from '../controllers/affiliation_controller';
import { BlockButtonWidget } from '../elements/block_button_widget';
import { CustomTextFormField } from '../elements/custom_text_form_field';
import { ModalProgressOverlay } from '../elements/modal_progress_overlay';
import { SecondaryAppBar } from '../elements/secondary_app_bar';
import { useClosePage } from '../elements/use_close_page';
import { S } from '../generated/l10n/l10n';
import { Form } from '../platform/form';
import { useController } from '../platform/hooks';
import { dismissKeyboard } from '../platform/keyboard';
import { Scaffold } from '../platform/scaffold';
import { useBusyGuard } from '../platform/use_busy_guard';
import { currentUser } from '../repository/user_repository';
import '../style/profile.css';

/** A tap beside the fields puts the keyboard away. */
function dropFocusOutsideFields(event: MouseEvent): void {
  const target = event.target as HTMLElement | null;
  if (!target?.closest('input, select, textarea, label')) dismissKeyboard();
}

/** The application to become a driver; closes with true once the back end has it. */
export function AffiliationRequestWidget() {
  const s = S.of();
  const closePage = useClosePage<boolean>();
  const controller = useController(() => new AffiliationController((sent) => closePage(sent)));
  // One application per tap, until the back end has answered it.
  const sending = useBusyGuard();
  const categoryId = useId();
  const request = controller.affiliationRequest;
  const required = (text: string) => controller.validateRequired(text);
  const chosen = controller.categories.some((category) => category.id === request.autoCategoryId);
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} appBar={<SecondaryAppBar />} scrollable={false}>
      <ModalProgressOverlay inAsyncCall={controller.loading}>
        <div class="affiliation" onClick={dropFocusOutsideFields}>
          <p class="affiliation__description text-headline4">{s.affiliation_description}</p>
          <Form formKey={controller.affiliationFormKey} class="affiliation__form">
            <h2 class="affiliation__title text-headline4">{s.insert_info}</h2>
            <CustomTextFormField labelText={s.name_and_surname} validator={required} onSaved={(t) => (request.name = t)} />
            <CustomTextFormField labelText={s.telephone} validator={required} onSaved={(t) => (request.phone = t)} />
            <CustomTextFormField labelText={s.city} validator={required} onSaved={(t) => (request.address = t)} />
            <CustomTextFormField labelText={s.model_auto} validator={required} onSaved={(t) => (request.autoModel = t)} />
            <div class="affiliation__category">
              <label class="affiliation__category-label" for={categoryId}>
                {s.category}
              </label>
              <select
                id={categoryId}
                class="affiliation__category-select"
                value={chosen ? request.autoCategoryId : ''}
                onChange={(e) => controller.chooseCategory((e.currentTarget as HTMLSelectElement).value)}
              >
                {!chosen && <option value="" disabled hidden />}
                {controller.categories.map((category) => (
                  <option value={category.id ?? ''}>{category.name ?? ''}</option>
                ))}
              </select>
            </div>
            <CustomTextFormField labelText={s.email} initialValue={currentUser.value.email ?? ''} enabled={false} />
          </Form>
          <div class="affiliation__send">
            <BlockButtonWidget
              color="var(--accent-fill)"
              text={<span class="affiliation__send-text">{s.send_request}</span>}
              onPressed={sending.tap(() => controller.insertRequest())}
            />
          </div>
        </div>
      </ModalProgressOverlay>
    </Scaffold>
  );
}
