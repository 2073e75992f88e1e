import { describe, expect, it, vi } from 'vitest';
import { FavoriteController, type FavoriteServices } from '../../../src/controllers/favorite_controller';
import { Sequence } from '../../../src/helpers/sequence';
import { Address } from '../../../src/models/address';
import { RequestTimeout } from '../../../src/platform/http';
import { CONNECTION_FAILED, done, RequestFailed, type RequestOutcome } from '../../../src/platform/request_outcome';
import { logMessages, spyLog } from '../models/log_spy';
import { deferred, mount, settle } from './controller_fixture';

const CONNECTION = 'Verify your internet connection';
const REFRESHED = 'Favorites refreshed successfully';
const ADDED = 'New Address added successfully';

/** A freshly read record each time, as from the back end. */
const place = (id: string) => Object.assign(new Address(), { id, address: `Via ${id}, Milano` });
const ids = (list: Address[]) => list.map((p) => p.id);

type Load = () => Promise<Sequence<Address>>;

const rows = (...values: string[]): Load => async () => Sequence.of(...values.map(place));

/** Delivers `before`, then fails as an unreadable reply does. */
const failingAfter = (...before: string[]): Load => async () =>
  Sequence.generate(async function* () {
    for (const id of before) yield place(id);
    throw new SyntaxError('the reply is not JSON');
  });

/** Delivers its places only when the test says. */
function gated(...values: string[]) {
  const gate = deferred<void>();
  const load: Load = async () =>
    Sequence.generate(async function* () {
      await gate.promise;
      for (const id of values) yield place(id);
    });
  return { load, open: () => gate.resolve() };
}

/** Saved places whose loads answer with `loads` in turn (the last one repeating). */
function favorites(loads: Load[], add: FavoriteServices['addAddress'] = async (a) => done(a)) {
  let call = 0;
  const services = {
    getAddresses: vi.fn<FavoriteServices['getAddresses']>(() => loads[Math.min(call++, loads.length - 1)]()),
    addAddress: vi.fn<FavoriteServices['addAddress']>(add),
  };
  return { ...mount(new FavoriteController(services)), services };
}

describe('FavoriteController', () => {
  it('loads at once, appending the places in reply order with a rebuild each (and one at the end) and no message', async () => {
    const { controller, rebuilds, snackBars } = favorites([rows('3', '1', '2')]);
    expect(controller.loading).toBe(false);
    await settle();
    expect(ids(controller.favorites)).toEqual(['3', '1', '2']);
    expect(rebuilds).toHaveBeenCalledTimes(4);
    expect(snackBars).toEqual([]);
  });

  it('empties the list at once on a refresh and confirms once the places are back', async () => {
    const slow = gated('2', '1');
    const { controller, snackBars } = favorites([rows('1'), slow.load]);
    await settle();
    const refreshed = controller.refreshFavorites();
    expect(controller.favorites).toEqual([]);
    // The pull-to-refresh indicator does not wait for the list.
    await refreshed;
    await settle();
    expect(snackBars).toEqual([]);
    slow.open();
    await settle();
    expect([ids(controller.favorites), snackBars]).toEqual([['2', '1'], [REFRESHED]]);
  });

  it('keeps out the places of a load that a newer one replaced', async () => {
    const first = gated('1', '2');
    const { controller, services } = favorites([first.load, rows('2', '1')]);
    await settle();
    void controller.refreshFavorites();
    await settle();
    first.open();
    await settle();
    expect(services.getAddresses).toHaveBeenCalledTimes(2);
    expect(ids(controller.favorites)).toEqual(['2', '1']);
  });

  it('tells of an unreadable reply in place of the list, with no place of it, and does not confirm the refresh', async () => {
    const logLines = spyLog();
    const { controller, snackBars } = favorites([rows('1'), failingAfter('2')]);
    await settle();
    await controller.refreshFavorites();
    await settle();
    expect([controller.favorites, controller.loadFailure, snackBars]).toEqual([[], 'Request error', []]);
    expect(logMessages(logLines())).toEqual(['SyntaxError: the reply is not JSON']);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', new RequestFailed({ kind: 'refused', status: 500 }), 'Request error'],
    ['a lost connection', new RequestFailed(CONNECTION_FAILED), CONNECTION],
    ['a request past its time limit', new RequestTimeout(30_000), CONNECTION],
  ])('after %s says "%s"; a pull-down that succeeds clears it', async (_label, failure, message) => {
    spyLog();
    const { controller } = favorites([() => Promise.resolve(Sequence.error<Address>(failure)), rows('1')]);
    await settle();
    expect([controller.loaded, controller.loadFailure]).toEqual([true, message]);
    await controller.refreshFavorites();
    expect(controller.loadFailure).toBeUndefined();
    await settle();
    expect([ids(controller.favorites), controller.loadFailure]).toEqual([['1'], undefined]);
  });

  it('shows the veil while saving, then reloads and confirms a stored place', async () => {
    const saving = deferred<void>();
    const { controller, services, snackBars } = favorites([rows('1'), rows('9', '1')], async () => {
      await saving.promise;
      return done(place('9'));
    });
    await settle();
    const chosen = place('');
    const adding = controller.addAddress(chosen);
    expect(controller.loading).toBe(true);
    saving.resolve();
    await adding;
    expect(services.addAddress).toHaveBeenCalledWith(chosen);
    expect([controller.loading, snackBars]).toEqual([false, [ADDED]]);
    await settle();
    expect(ids(controller.favorites)).toEqual(['9', '1']);
  });

  it('a refusal: a request error, no reload, the list unchanged', async () => {
    const { controller, services, snackBars } = favorites([rows('1')], async () => ({ kind: 'refused', status: 422 }));
    await settle();
    await controller.addAddress(place(''));
    await settle();
    expect([controller.loading, snackBars, ids(controller.favorites)]).toEqual([false, ['Request error'], ['1']]);
    expect(services.getAddresses).toHaveBeenCalledTimes(1);
  });

  /** The place the passenger adds, and the back end's record of it once stored. */
  const sentPlace = () => Object.assign(new Address(), { address: 'Via Nuova, Milano', latitude: 45.1, longitude: 9.1 });
  const storedPlace: Load = async () => Sequence.of(Object.assign(sentPlace(), { id: '9' }), place('1'));

  it.each<[string, FavoriteServices['addAddress'], Load, string[], string | undefined]>([
    ['lost, and in the reloaded list: stored', async () => ({ kind: 'unknown', transport: true }), storedPlace, [ADDED], undefined],
    ['lost, and not in the reloaded list: not stored', async () => ({ kind: 'unknown', transport: false }), rows('1'), ['Request error'], undefined],
    ['answered without an id, and in the list', async () => done(place('null')), storedPlace, [ADDED], undefined],
    ['answered with an empty id, and not in the list', async () => done(place('')), rows('1'), ['Request error'], undefined],
    ['thrown, and in the list', async () => Promise.reject(new Error('offline')), storedPlace, [ADDED], undefined],
    ['lost, and the reload fails too: the list says why', async () => ({ kind: 'unknown', transport: true }), failingAfter(), [], 'Request error'],
  ])('a save %s', async (_label, add, reload, messages, failure) => {
    spyLog();
    const { controller, services, snackBars } = favorites([rows('1'), reload], add);
    await settle();
    const adding = controller.addAddress(sentPlace());
    expect(controller.loading).toBe(true);
    await adding;
    expect([controller.loading, snackBars, controller.loadFailure]).toEqual([false, messages, failure]);
    expect(services.getAddresses).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Load, boolean]>([
    ['a load that ends without places', rows(), true],
    ['a load that fails', failingAfter(), true],
    ['a load still under way', gated('1').load, false],
  ])('after %s, the list counts as loaded or not', async (_label, load, loaded) => {
    spyLog();
    const { controller } = favorites([load]);
    expect(controller.loaded).toBe(false);
    await settle();
    expect([controller.favorites, controller.loaded]).toEqual([[], loaded]);
  });

  it('stays quiet once its screen is gone', async () => {
    const slow = gated('1');
    const saving = deferred<RequestOutcome<Address>>();
    const { controller, services, snackBars, unmount } = favorites([slow.load], () => saving.promise);
    await settle();
    const adding = controller.addAddress(place('new'));
    unmount();
    slow.open();
    saving.resolve(done(place('new')));
    await adding;
    await settle();
    expect([controller.favorites, snackBars, services.getAddresses.mock.calls.length]).toEqual([[], [], 1]);
  });
});
