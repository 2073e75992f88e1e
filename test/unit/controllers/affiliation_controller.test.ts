import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AffiliationController,
  type RegisterAffiliation,
} from '../../../src/controllers/affiliation_controller';
import { Category } from '../../../src/models/category';
import { Restaurant } from '../../../src/models/restaurant';
import { Setting } from '../../../src/models/setting';
import { User } from '../../../src/models/user';
import {
  CONNECTION_FAILED,
  done,
  UNREADABLE,
  type RequestOutcome,
} from '../../../src/platform/request_outcome';
import { setting } from '../../../src/repository/settings_repository';
import { currentUser } from '../../../src/repository/user_repository';
import { bindForm, deferred, mount } from './controller_fixture';

function category(id: string, name: string): Category {
  const c = new Category();
  c.id = id;
  c.name = name;
  return c;
}

const SENT = done(new Restaurant());
const refused = (status: number): RequestOutcome<Restaurant> => ({ kind: 'refused', status, message: 'Server Error' });

/** Records the body each attempt would post, as the request builds it. */
function recorder(answers: Array<RequestOutcome<Restaurant>>) {
  const bodies: Array<Record<string, unknown>> = [];
  const register: RegisterAffiliation = vi.fn(async (request: Restaurant) => {
    bodies.push(request.toMap());
    return answers.shift() ?? refused(500);
  });
  return { bodies, register };
}

type Texts = { name: string; phone: string; city: string; autoModel: string };

/** The screen's four required fields, bound as the page binds them, typed with `texts`. */
function fill(controller: AffiliationController, texts: Partial<Texts> = {}) {
  const all: Texts = { name: 'Mario Rossi', phone: '+39 333 1', city: 'Milano', autoModel: 'Fiat Panda', ...texts };
  const request = controller.affiliationRequest;
  const required = (text: string) => controller.validateRequired(text);
  const fields = bindForm(controller.affiliationFormKey, [
    { text: all.name, validator: required, onSaved: (t) => (request.name = t) },
    { text: all.phone, validator: required, onSaved: (t) => (request.phone = t) },
    { text: all.city, validator: required, onSaved: (t) => (request.address = t) },
    { text: all.autoModel, validator: required, onSaved: (t) => (request.autoModel = t) },
  ]);
  return Object.fromEntries((['name', 'phone', 'city', 'autoModel'] as const).map((key, i) => [key, fields[i]]));
}

describe('AffiliationController.insertRequest', () => {
  let passenger: User;
  beforeEach(() => {
    setting.value = new Setting();
    setting.value.defaultCategories = [category('1', 'Standard'), category('2', 'Comfort')];
    passenger = new User();
    passenger.id = '7';
    passenger.email = 'demo@corvane.app';
    passenger.apiToken = 'token';
    currentUser.value = passenger;
  });
  afterEach(() => {
    currentUser.value = new User();
  });

  it('offers the vehicle classes of the settings', () => {
    expect(new AffiliationController().categories.map((c) => c.name)).toEqual(['Standard', 'Comfort']);
  });

  it.each([
    [{ name: '', phone: '', city: '', autoModel: '' }, ['name', 'phone', 'city', 'autoModel']],
    [{ city: '' }, ['city']],
  ])('refuses empty required fields %j with "Mandatory Field" and sends nothing', async (texts, failing) => {
    const { register } = recorder([]);
    const { controller } = mount(new AffiliationController(vi.fn(), register));
    const fields = fill(controller, texts);
    await controller.insertRequest();
    expect(register).not.toHaveBeenCalled();
    const refused = Object.entries(fields).filter(([, field]) => field.error);
    expect(refused.map(([name]) => name)).toEqual(failing);
    expect(refused.every(([, field]) => field.error === 'Mandatory Field')).toBe(true);
    expect(controller.loading).toBe(false);
  });

  it('sends a complete application with the passenger as its one user and closes with true', async () => {
    const { bodies, register } = recorder([SENT]);
    const closePage = vi.fn();
    const { controller } = mount(new AffiliationController(closePage, register));
    fill(controller, { name: '  ' });
    controller.chooseCategory('2');
    await controller.insertRequest();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      name: '  ',
      address: 'Milano',
      phone: '+39 333 1',
      auto_model: 'Fiat Panda',
      auto_category_id: 2,
      latitude: '0',
      longitude: '0',
      delivery_fee: 0,
      admin_commission: 3,
    });
    expect((bodies[0].users as unknown[]).map((u: any) => u.email)).toEqual(['demo@corvane.app']);
    expect(closePage).toHaveBeenCalledWith(true);
  });

  it('sends the passenger without a password left in the held record by a failed change', async () => {
    passenger.password = 'typed-before';
    const { bodies, register } = recorder([SENT]);
    const { controller } = mount(new AffiliationController(vi.fn(), register));
    fill(controller);
    controller.chooseCategory('1');
    await controller.insertRequest();
    expect((bodies[0].users as any[])[0]).toMatchObject({ id: '7', email: 'demo@corvane.app', api_token: 'token', password: null });
    expect(passenger.password).toBe('typed-before');
  });

  it('keeps the form after a refusal and lists the passenger once on the next attempt', async () => {
    const { bodies, register } = recorder([refused(500), SENT]);
    const closePage = vi.fn();
    const { controller, snackBars } = mount(new AffiliationController(closePage, register));
    fill(controller);
    controller.chooseCategory('1');
    await controller.insertRequest();
    expect(snackBars).toEqual(['Request error']);
    expect(closePage).not.toHaveBeenCalled();
    expect(controller.affiliationRequest.address).toBe('Milano');
    await controller.insertRequest();
    expect(bodies.map((b) => (b.users as unknown[]).length)).toEqual([1, 1]);
    expect(closePage).toHaveBeenCalledWith(true);
  });

  it('sends once while an attempt is under way, and nothing shows after the screen was left', async () => {
    const reply = deferred<RequestOutcome<Restaurant>>();
    const register = vi.fn(() => reply.promise);
    const closePage = vi.fn();
    const { controller, snackBars, unmount } = mount(new AffiliationController(closePage, register));
    fill(controller);
    controller.chooseCategory('1');
    const first = controller.insertRequest();
    await controller.insertRequest();
    expect(register).toHaveBeenCalledTimes(1);
    unmount();
    reply.resolve(SENT);
    await first;
    expect(closePage).not.toHaveBeenCalled();
    expect(snackBars).toEqual([]);
  });

  /*
   * What the screen does with each outcome. Only a stored application closes
   * it with true (the profile's thanks); one the back end may hold closes it
   * with false under a warning card, so its button cannot send it again.
   */
  it.each<[string, RequestOutcome<Restaurant>, string[], boolean[], string[][]]>([
    ['stored', SENT, [], [true], []],
    ['refused (422)', refused(422), ['Request error'], [], []],
    ['refused (500)', refused(500), ['Request error'], [], []],
    ['unreadable (not JSON, cut short)', UNREADABLE, [], [false], [['Attenzione', 'Request error']]],
    ['a lost connection (dropped, past the time limit)', CONNECTION_FAILED, [], [false], [['Attenzione', 'Verify your internet connection']]],
  ])('%s: message bars %j, closed with %j, cards %j', async (_label, outcome, bars, closed, cards) => {
    const { register } = recorder([outcome]);
    const closePage = vi.fn();
    const showCard = vi.fn();
    const { controller, snackBars } = mount(new AffiliationController(closePage, register, showCard));
    fill(controller);
    controller.chooseCategory('1');
    await controller.insertRequest();
    expect(snackBars).toEqual(bars);
    expect(closePage.mock.calls.map(([sent]) => sent)).toEqual(closed);
    expect(showCard.mock.calls).toEqual(cards);
    expect(controller.loading).toBe(false);
  });

  it('still warns when the screen was left before an unknown answer came', async () => {
    const reply = deferred<RequestOutcome<Restaurant>>();
    const showCard = vi.fn();
    const { controller, unmount } = mount(new AffiliationController(vi.fn(), () => reply.promise, showCard));
    fill(controller);
    controller.chooseCategory('1');
    const sending = controller.insertRequest();
    unmount();
    reply.resolve(UNREADABLE);
    await sending;
    expect(showCard).toHaveBeenCalledWith('Attenzione', 'Request error');
  });
});
