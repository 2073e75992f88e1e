import { describe, expect, it, vi } from 'vitest';
import {
  NotificationController,
  ORDER_ACCEPTED_ROUTE,
  type NotificationServices,
} from '../../../src/controllers/notification_controller';
import { Sequence } from '../../../src/helpers/sequence';
import { Notification } from '../../../src/models/notification';
import { Order } from '../../../src/models/order';
import { NotificationRefused } from '../../../src/repository/notification_repository';
import { OrderStatus } from '../../../src/models/order_status';
import { RouteArgument } from '../../../src/models/route_argument';
import { REQUEST_TIME_LIMIT_MS, RequestTimeout } from '../../../src/platform/http';
import type { NavigatorState } from '../../../src/platform/navigator';
import { RequestFailed } from '../../../src/platform/request_outcome';
import { spyLog } from '../models/log_spy';
import { deferred, mount, settle } from './controller_fixture';

const CONNECTION = 'Verify your internet connection';
const REFRESHED = 'Notifications refreshed successfully';
const MARKED_READ = 'This notification has marked as read';
const MARKED_UNREAD = 'This notification has marked as unread';
const REMOVED = 'Notification was removed';
const REQUEST_ERROR = 'Request error';

/** A freshly read record each time, as from the back end. */
function notice(id: string, options: { read?: boolean; data?: Record<string, unknown> } = {}): Notification {
  return Object.assign(new Notification(), {
    id,
    type: 'App\\Notifications\\StatusChangedOrder',
    data: options.data ?? { order_id: Number(id) },
    read: options.read ?? false,
    createdOn: new Date(2024, 2, 10, 12, 0),
  });
}

function rideIn(status: string): Order {
  return Object.assign(new Order(), { id: '12', orderStatus: Object.assign(new OrderStatus(), { id: status }) });
}

const ids = (list: Notification[]) => list.map((n) => n.id);

type Load = () => Promise<Sequence<Notification | undefined>>;

/** A list whose loads answer with `loads` in turn (the last one repeating). */
function list(loads: Load[], overrides: Partial<NotificationServices> = {}) {
  let call = 0;
  const services = {
    getNotifications: vi.fn<NotificationServices['getNotifications']>(() => loads[Math.min(call++, loads.length - 1)]()),
    markAsReadNotifications: vi.fn<NotificationServices['markAsReadNotifications']>(overrides.markAsReadNotifications ?? (async (n) => n)),
    removeNotification: vi.fn<NotificationServices['removeNotification']>(overrides.removeNotification ?? (async (n) => n)),
    findOrderById: vi.fn<NotificationServices['findOrderById']>(overrides.findOrderById ?? (async () => rideIn('3'))),
  };
  const closed = deferred<undefined>();
  const navigator = { pushNamed: vi.fn(() => closed.promise) };
  const controller = new NotificationController({ services, navigator: () => navigator as unknown as NavigatorState });
  return { ...mount(controller), services, navigator, closeDriverScreen: () => closed.resolve(undefined) };
}

const rows = (...values: Array<string | undefined>): Load => async () => Sequence.of(...values.map((id) => (id === undefined ? undefined : notice(id))));

/** Delivers `before`, then fails as an unreadable reply does. */
const failingAfter = (...before: string[]): Load => async () =>
  Sequence.generate(async function* () {
    for (const id of before) yield notice(id);
    throw new SyntaxError('the reply is not JSON');
  });

/** Delivers its rows only when the test says. */
function gated(...ids: string[]) {
  const gate = deferred<void>();
  const load: Load = async () =>
    Sequence.generate(async function* () {
      await gate.promise;
      for (const id of ids) yield notice(id);
    });
  return { load, open: () => gate.resolve() };
}

describe('NotificationController', () => {
  describe('loading', () => {
    it('shows the notifications in the order received, all in one rebuild, keeping out the absent one of a signed-out load', async () => {
      const { controller, rebuilds, snackBars } = list([rows('3', '2', '1')]);
      await settle();
      expect(ids(controller.notifications)).toEqual(['3', '2', '1']);
      expect(rebuilds).toHaveBeenCalledTimes(1);
      expect(snackBars).toEqual([]);

      const signedOut = list([rows(undefined)]);
      await settle();
      expect(signedOut.controller.notifications).toEqual([]);
    });

    it('empties the list at once on a refresh and confirms once the rows are back', async () => {
      const second = gated('5', '4');
      const { controller, rebuilds, snackBars } = list([rows('3'), second.load]);
      await settle();
      const before = rebuilds.mock.calls.length;
      await controller.refreshNotifications();
      expect(controller.notifications).toEqual([]);
      expect(rebuilds).toHaveBeenCalledTimes(before + 1);
      expect(snackBars).toEqual([]);
      second.open();
      await settle();
      expect(ids(controller.notifications)).toEqual(['5', '4']);
      expect(snackBars).toEqual([REFRESHED]);
    });

    it.each([
      ['a reply it cannot read', failingAfter('2'), REQUEST_ERROR],
      ['a load that could not be sent', (async () => Promise.reject(new RequestTimeout(REQUEST_TIME_LIMIT_MS))) as Load, CONNECTION],
      ['a refusal', (async () => Sequence.error(new RequestFailed({ kind: 'refused', status: 500 }))) as Load, REQUEST_ERROR],
    ])('after %s, says why in place of the list, with no row and without confirming a refresh; a pull tries again', async (_case, failing, text) => {
      spyLog();
      const { controller, snackBars } = list([rows('1'), failing, rows('4')]);
      await settle();
      await controller.refreshNotifications();
      await settle();
      expect(controller.notifications).toEqual([]);
      expect(controller.loadFailure).toBe(text);
      expect(snackBars).toEqual([text]);

      await controller.refreshNotifications();
      expect(controller.loadFailure).toBeUndefined();
      await settle();
      expect(ids(controller.notifications)).toEqual(['4']);
    });

    it('shows each notification once when a refresh overtakes a load still arriving', async () => {
      const first = gated('2', '1');
      const { controller } = list([first.load, rows('3', '2', '1')]);
      await settle();
      await controller.refreshNotifications();
      await settle();
      first.open();
      await settle();
      expect(ids(controller.notifications)).toEqual(['3', '2', '1']);
    });

    it('stops a load when the screen goes', async () => {
      const first = gated('1');
      const { controller, snackBars, unmount } = list([first.load]);
      await settle();
      unmount();
      first.open();
      await settle();
      expect(controller.notifications).toEqual([]);
      expect(snackBars).toEqual([]);
    });
  });

  describe('read, unread and delete', () => {
    it.each([
      ['read', false, 'doMarkAsReadNotifications', true, MARKED_READ],
      ['unread', true, 'doMarkAsUnReadNotifications', false, MARKED_UNREAD],
    ] as const)('marks a row %s only once the back end has answered', async (_case, readBefore, action, readAfter, message) => {
      const reply = deferred<Notification>();
      const { controller, services, snackBars } = list([async () => Sequence.of(notice('1', { read: readBefore }))], {
        markAsReadNotifications: () => reply.promise,
      });
      await settle();
      const row = controller.notifications[0];
      const done = controller[action](row);
      expect(services.markAsReadNotifications).toHaveBeenCalledWith(row, readAfter);
      expect(row.read).toBe(readBefore);
      reply.resolve(new Notification());
      await done;
      expect(row.read).toBe(readAfter);
      expect(snackBars).toEqual([message]);
    });

    it('asks for the same state twice and ends on it when two taps go out before the first answer', async () => {
      const { controller, services } = list([rows('1')]);
      await settle();
      const row = controller.notifications[0];
      await Promise.all([controller.doMarkAsReadNotifications(row), controller.doMarkAsReadNotifications(row)]);
      expect(services.markAsReadNotifications.mock.calls).toEqual([[row, true], [row, true]]);
      expect(row.read).toBe(true);
    });

    it('removes a row only once the back end has answered, a reloaded copy included', async () => {
      const reply = deferred<Notification>();
      const { controller, snackBars } = list([rows('2', '1')], { removeNotification: () => reply.promise });
      await settle();
      const row = controller.notifications[1];
      const done = controller.doRemoveNotification(row);
      await controller.refreshNotifications();
      await settle();
      expect(ids(controller.notifications)).toEqual(['2', '1']);
      reply.resolve(new Notification());
      await done;
      expect(ids(controller.notifications)).toEqual(['2']);
      expect(snackBars).toEqual([REFRESHED, REMOVED]);
    });

    it.each([
      ['marking read', 'doMarkAsReadNotifications', new TypeError('Failed to fetch')],
      ['marking unread', 'doMarkAsUnReadNotifications', new TypeError('Failed to fetch')],
      ['removing', 'doRemoveNotification', new TypeError('Failed to fetch')],
      ['marking read', 'doMarkAsReadNotifications', new NotificationRefused(500)],
      ['removing', 'doRemoveNotification', new NotificationRefused(404)],
    ] as const)('changes nothing and reports a request error when %s fails (%s)', async (_case, action, error) => {
      spyLog();
      const fail = async () => Promise.reject(error);
      const { controller, snackBars, rebuilds } = list([rows('1')], { markAsReadNotifications: fail, removeNotification: fail });
      await settle();
      const before = rebuilds.mock.calls.length;
      const row = controller.notifications[0];
      await controller[action](row);
      expect(controller.notifications).toEqual([row]);
      expect(row.read).toBe(false);
      expect(snackBars).toEqual([REQUEST_ERROR]);
      expect(rebuilds).toHaveBeenCalledTimes(before);
    });

    it('changes nothing when the answer comes after the screen went', async () => {
      const reply = deferred<Notification>();
      const { controller, snackBars, unmount } = list([rows('1')], {
        markAsReadNotifications: () => reply.promise,
        removeNotification: () => reply.promise,
      });
      await settle();
      const row = controller.notifications[0];
      const marking = controller.doMarkAsReadNotifications(row);
      const removing = controller.doRemoveNotification(row);
      unmount();
      reply.resolve(new Notification());
      await Promise.all([marking, removing]);
      expect(row.read).toBe(false);
      expect(controller.notifications).toEqual([row]);
      expect(snackBars).toEqual([]);
    });
  });

  describe('tapping', () => {
    it('opens the driver-found screen for a ride a driver has taken, marks it read, and reloads on return', async () => {
      const { controller, services, navigator, closeDriverScreen, snackBars } = list([rows('12', '11')]);
      await settle();
      const row = controller.notifications[0];
      const tapped = controller.doOnTapNotification(row);
      await settle();
      expect(services.findOrderById).toHaveBeenCalledWith(12);
      expect(services.markAsReadNotifications).toHaveBeenCalledWith(row, true);
      expect(row.read).toBe(true);
      expect(navigator.pushNamed).toHaveBeenCalledWith(ORDER_ACCEPTED_ROUTE, {
        arguments: new RouteArgument({ param: { orderId: 12 } }),
      });
      expect(services.getNotifications).toHaveBeenCalledTimes(1);
      closeDriverScreen();
      await tapped;
      await settle();
      expect(services.getNotifications).toHaveBeenCalledTimes(2);
      expect(ids(controller.notifications)).toEqual(['12', '11']);
      expect(snackBars).toEqual([]);
    });

    it('leaves a read notification read on the way', async () => {
      const { controller, services, navigator } = list([async () => Sequence.of(notice('12', { read: true }))]);
      await settle();
      void controller.doOnTapNotification(controller.notifications[0]);
      await settle();
      expect(navigator.pushNamed).toHaveBeenCalled();
      expect(services.markAsReadNotifications).not.toHaveBeenCalled();
      expect(controller.notifications[0].read).toBe(true);
    });

    it.each([
      ['no ride id', { data: {} }, rideIn('3')],
      ['a ride id that is no integer', { data: { order_id: '12' } }, rideIn('3')],
      ['a ride without a driver yet', {}, rideIn('1')],
      ['a ride on the way', {}, rideIn('4')],
      ['a ride done', {}, rideIn('5')],
      ['no ride', {}, undefined],
      ['a ride request that fails', {}, new TypeError('Failed to fetch')],
    ])('opens nothing and changes nothing for %s', async (_case, options, answer) => {
      spyLog();
      const { controller, services, navigator } = list([rows()], {
        findOrderById: async () => (answer instanceof Error ? Promise.reject(answer) : answer),
      });
      await settle();
      const row = notice('12', options);
      await controller.doOnTapNotification(row);
      expect(navigator.pushNamed).not.toHaveBeenCalled();
      expect(services.markAsReadNotifications).not.toHaveBeenCalled();
      expect(row.read).toBe(false);
    });

    it('opens nothing when the screen went before the ride arrived', async () => {
      const ride = deferred<Order | undefined>();
      const { controller, navigator, unmount } = list([rows('12')], { findOrderById: () => ride.promise });
      await settle();
      const tapped = controller.doOnTapNotification(controller.notifications[0]);
      unmount();
      ride.resolve(rideIn('3'));
      await tapped;
      expect(navigator.pushNamed).not.toHaveBeenCalled();
    });
  });
});
