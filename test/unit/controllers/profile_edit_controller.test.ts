import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileEditController, type UpdateUser } from '../../../src/controllers/profile_edit_controller';
import { User } from '../../../src/models/user';
import { currentUser } from '../../../src/repository/user_repository';
import { bindForm, deferred, mount } from './controller_fixture';
import { spyLog } from '../models/log_spy';

function editPage(send: UpdateUser = vi.fn(async (user: User) => user)) {
  const closePage = vi.fn();
  const page = mount(new ProfileEditController(closePage, send));
  const { controller } = page;
  const [phone] = bindForm(controller.profileFormKey, [
    { text: controller.user.phone ?? '', onSaved: (text) => controller.savePhone(text) },
  ]);
  return { ...page, closePage, send, phone };
}

describe('ProfileEditController.updateUser', () => {
  beforeEach(() => {
    const user = new User();
    user.id = '7';
    user.apiToken = 'token';
    user.phone = '+39 333 111 2222';
    currentUser.value = user;
  });
  afterEach(() => {
    currentUser.value = new User();
  });

  it('starts from the passenger phone and sends any text, the empty one too, in a copy of the record', async () => {
    const { controller, send, closePage, phone } = editPage();
    expect(phone.text).toBe('+39 333 111 2222');
    phone.text = '';
    await controller.updateUser();
    expect(vi.mocked(send).mock.calls[0][0]).toMatchObject({ id: '7', apiToken: 'token', phone: '' });
    expect(closePage).toHaveBeenCalledOnce();
    expect(controller.loading).toBe(false);
  });

  it.each([
    ['no user handed back', async () => undefined],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('stays open with "Request error" on %s', async (_label, answer) => {
    spyLog();
    const { controller, snackBars, closePage, phone } = editPage(vi.fn(answer));
    phone.text = '02 1234';
    await controller.updateUser();
    expect(snackBars).toEqual(['Request error']);
    expect(closePage).not.toHaveBeenCalled();
    expect(controller.loading).toBe(false);
    // The signed-in user stays as stored; the page keeps the typed number for another try.
    expect(currentUser.value.phone).toBe('+39 333 111 2222');
    expect(controller.user.phone).toBe('02 1234');
  });

  it('sends once however often "Save" is tapped while the update is under way', async () => {
    const reply = deferred<User>();
    const { controller, send } = editPage(vi.fn(() => reply.promise));
    const first = controller.updateUser();
    expect(controller.loading).toBe(true);
    await controller.updateUser();
    expect(send).toHaveBeenCalledTimes(1);
    reply.resolve(currentUser.value);
    await first;
  });

  it.each([
    ['a success', (user: User) => user],
    ['a refusal', () => null],
  ])('closes nothing and shows nothing when %s comes after the page was left', async (_label, answer) => {
    const reply = deferred<User | null>();
    const { controller, closePage, snackBars, unmount } = editPage(vi.fn(() => reply.promise));
    const pending = controller.updateUser();
    unmount();
    reply.resolve(answer(currentUser.value));
    await pending;
    expect(closePage).not.toHaveBeenCalled();
    expect(snackBars).toEqual([]);
  });
});
