import { S } from '../generated/l10n/l10n';
import type { UserController } from '../controllers/user_controller';
import { OutlinedTextFormField } from './outlined_text_form_field';

// The limits count the text as typed (UTF-16 units, not trimmed): exactly the limit passes.
export const MIN_SIGN_IN_PASSWORD_LENGTH = 3;
export const MIN_NAME_LENGTH = 3;
export const MIN_SIGN_UP_PASSWORD_LENGTH = 6;

const EMAIL_HINT = 'mario.rossi@example.com';
const PASSWORD_HINT = '••••••••••••';

const atLeast = (length: number, message: string) => (value: string) => (value.length < length ? message : null);

/** The e-mail field of the account forms; it writes into the controller's user. */
export function EmailField({ controller }: { controller: UserController }) {
  const s = S.of();
  return (
    <OutlinedTextFormField
      label={s.email}
      hint={EMAIL_HINT}
      icon="alternateEmail"
      keyboard="email"
      autoComplete="email"
      validator={(value) => (value.includes('@') ? null : s.should_be_a_valid_email)}
      onSaved={(value) => (controller.user.email = value)}
    />
  );
}

/** A password field; every password field of a screen follows the controller's one visibility flag. */
export function PasswordField({ controller, signUp }: { controller: UserController; signUp: boolean }) {
  const s = S.of();
  return (
    <OutlinedTextFormField
      label={s.password}
      hint={PASSWORD_HINT}
      icon="lock"
      autoComplete={signUp ? 'new-password' : 'current-password'}
      validator={
        signUp
          ? atLeast(MIN_SIGN_UP_PASSWORD_LENGTH, s.should_be_more_than_6_letters)
          : atLeast(MIN_SIGN_IN_PASSWORD_LENGTH, s.should_be_more_than_3_characters)
      }
      onSaved={(value) => (controller.user.password = value)}
      obscure={controller.hidePassword}
      onToggleObscure={() => controller.togglePasswordVisibility()}
      toggleLabel={s.password}
    />
  );
}

export function FullNameField({ controller }: { controller: UserController }) {
  const s = S.of();
  return (
    <OutlinedTextFormField
      label={s.full_name}
      hint={s.sample_full_name}
      icon="person"
      autoComplete="name"
      validator={atLeast(MIN_NAME_LENGTH, s.should_be_more_than_3_letters)}
      onSaved={(value) => (controller.user.name = value)}
    />
  );
}
