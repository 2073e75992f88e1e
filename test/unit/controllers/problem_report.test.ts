/*
 * Checks that reportProblem asks for a reason through a callback and hands a finished mail to a
 * composer. report() answers with a fixed reason and returns what the fake composer collected, so
 * an empty list means nothing was composed. The copy address comes from the first account of the
 * driver record nested in the ride's food order.
 */
import { describe, expect, it } from 'vitest';
import { REPORT_REASONS, reportProblem } from '../../../src/controllers/problem_report';
import { Order } from '../../../src/models/order';
import { FakeEmailComposer } from '../../../src/platform/email_composer';
import { setting } from '../../../src/repository/settings_repository';

const DRIVER = { id: 7, name: 'Marco', users: [{ id: 3, email: 'marco@corvane.test' }] };

/**
 * Passing null leaves the ride without any food order, while undefined falls back to DRIVER.
 */
function ride(restaurant: unknown = DRIVER, overrides: Record<string, unknown> = {}): Order {
  return Order.fromJSON({
    id: 42,
    updated_at: '2024-03-10 08:05:00',
    food_orders: restaurant === null ? [] : [{ id: 1, price: 15, quantity: 1, updated_at: '2024-03-10 08:05:00', food: { id: 3, restaurant } }],
    ...overrides,
  });
}

async function report(order: Order, reason: string | null | undefined) {
  const composer = new FakeEmailComposer();
  await reportProblem(order, async () => reason, composer);
  return composer.composed;
}

describe('reportProblem', () => {
  it('mails the chosen reason about the ride to the contact address, the driver in copy', async () => {
    expect(REPORT_REASONS).toEqual(['Il driver non si è presentato', "L'indirizzo era sbagliato", 'Servizio insoddisfacente']);
    expect(await report(ride(), "L'indirizzo era sbagliato")).toEqual([
      {
        subject: 'Segnalazione viaggio Ordine: #42',
        body: "In seguito alla richiesta della corsa, devo effettuare la seguente segnalazione: L'indirizzo era sbagliato",
        recipients: [setting.value.defaultEmail],
        cc: ['marco@corvane.test'],
      },
    ]);
  });

  it.each([null, undefined, ''])('composes nothing when the dialog closes with %j', async (reason) => {
    expect(await report(ride(), reason)).toEqual([]);
  });

  // Only the first account counts: in the second row another account has an address, and it is
  // still not used.
  it.each([
    ['no accounts', { ...DRIVER, users: [] }],
    ['a first account without e-mail', { ...DRIVER, users: [{ id: 3 }, { id: 4, email: 'other@corvane.test' }] }],
    ['a first account whose e-mail is ""', { ...DRIVER, users: [{ id: 3, email: '' }] }],
    ['no driver record at all', null],
  ])('leaves out the copy list for a driver with %s', async (_case, restaurant) => {
    const [sent] = await report(ride(restaurant), 'Servizio insoddisfacente');
    // The field must be absent, not an empty list, and the mail still goes to the contact address.
    expect(sent?.cc).toBeUndefined();
    expect(sent?.recipients).toEqual([setting.value.defaultEmail]);
  });

  it('reports a cancelled ride too, and lets a composer failure reach the caller', async () => {
    // report() makes its own composer, so this case builds one to set the failure before the call.
    const composer = new FakeEmailComposer();
    composer.failure = new Error('no mail program');
    await expect(reportProblem(ride(DRIVER, { active: false }), async () => REPORT_REASONS[0], composer)).rejects.toThrow(
      'no mail program',
    );
    // The fake records the mail even when it fails, which shows that the inactive ride got as far
    // as composing.
    expect(composer.composed).toHaveLength(1);
  });
});
