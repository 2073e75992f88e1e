import type { User } from '../models/user';
import { Controller } from '../platform/controller';
import { FormKey } from '../platform/form';
import { ScaffoldKey } from '../platform/scaffold_key';
import { currentUser, update } from '../repository/user_repository';
import { sendFormRequest } from './form_request';

export type UpdateUser = (user: User) => Promise<User | null | undefined>;

/** The profile edit page: the phone number, sent as a profile update. */
export class ProfileEditController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  loading = false;
  readonly profileFormKey = new FormKey();
  /**
   * A copy of the signed-in passenger's record: the typed number goes into it and is sent from it. The
   * signed-in user changes only when the back end hands back the updated record, so a failed update
   * leaves the stored phone on the profile and in every later request, while this page keeps the typed
   * value for another try.
   */
  readonly user: User = currentUser.value.copy();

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

  /** Sends the number; the page closes once the back end has it. */
  updateUser(): Promise<void> {
    return sendFormRequest(this, this.profileFormKey, () => this.sendUpdate(this.user), () => this.closePage());
  }
}
