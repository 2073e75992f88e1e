import type { ComponentChildren } from 'preact';
import type { UserController } from '../controllers/user_controller';
import { Form, type FormKey } from '../platform/form';
import { Scaffold } from '../platform/scaffold';
import { BlockButtonWidget } from './block_button_widget';
import { useBackPressGuard } from './use_back_press_guard';
import '../style/accounts.css';

interface AccountFormScreenProps {
  controller: UserController;
  /** The screen's own class; it sets the height of the header band. */
  screenClass: string;
  title: string;
  formKey: FormKey;
  /** The text of the block button that sends the form. */
  action: string;
  onAction: () => void;
  /** The form's fields. */
  children: ComponentChildren;
  /** The text buttons at the bottom of the screen. */
  links: ComponentChildren;
}

/**
 * The stand-alone account forms (sign-up, password reset): a title on an
 * accent band, a card overlapping its lower edge with the form and its button,
 * links at the bottom, or below the card once it needs the room. The back
 * button never returns to the screen before.
 */
export function AccountFormScreen({ controller, screenClass, title, formKey, action, onAction, children, links }: AccountFormScreenProps) {
  useBackPressGuard();
  return (
    <Scaffold scaffoldKey={controller.scaffoldKey} scrollable={false} class={`account-screen ${screenClass}`}>
      <div class="account-band account-band--accent" />
      <div class="account-column">
        <h2 class="account-title text-headline2">{title}</h2>
        <div class="account-card account-card--form">
          <Form formKey={formKey} class="account-form">
            {children}
          </Form>
          <BlockButtonWidget color="var(--accent-color)" text={<span class="account-card__action text-headline6">{action}</span>} onPressed={onAction} />
        </div>
        <div class="account-links">{links}</div>
      </div>
    </Scaffold>
  );
}
