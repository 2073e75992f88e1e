import { S } from '../generated/l10n/l10n';
import type { User } from '../models/user';
import { Controller } from '../platform/controller';
import { FormKey } from '../platform/form';
import { ScaffoldKey } from '../platform/scaffold_key';
import { currentUser, update } from '../repository/user_repository';
import { logUpdateFailure } from './update_failure';

export type UpdateUser = (user: User) => Promise<User | null | undefined>;

/** The profile edit page: the phone number, sent as a profile update. */
export class ProfileEditController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  loading = false;
  readonly profileFormKey = new FormKey();
  /** The signed-in passenger's own record, not a copy: the new number lands in it before it is sent. */
  readonly user: User = currentUser.value;

  /** `closePage` closes the edit page once the back end has the new number. */
  constructor(
    private readonly closePage: () => void = () => {},
    private readonly sendUpdate: UpdateUser = update,
  ) {
    super();
  }

  /** The phone field has no check: any text, the empty one too, is sent. */
  savePhone(text: string): void {
    this.user.phone = text;
  }

  /**
   * Sends the number. A second tap while one is under way sends nothing; a
   * reply that arrives after the page was closed changes nothing on screen.
   */
  async updateUser(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.setState();
    const form = this.profileFormKey.currentState;
    if (!form || !form.validate()) {
      this.loading = false;
      this.setState();
      return;
    }
    form.save();
    let updated: User | null | undefined;
    try {
      updated = await this.sendUpdate(this.user);
    } catch (e) {
      logUpdateFailure(e);
      updated = null;
    }
    this.loading = false;
    this.setState();
    if (!this.mounted) return;
    if (updated) this.closePage();
    else this.scaffoldKey.showSnackBar(S.current.request_error);
  }
}
