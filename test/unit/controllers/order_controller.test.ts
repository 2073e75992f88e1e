import { describe, expect, it, vi } from 'vitest';
import { OrderController, type OrderServices } from '../../../src/controllers/order_controller';
import { Order } from '../../../src/models/order';
import { CONNECTION_FAILED, RequestFailed, UNREADABLE } from '../../../src/platform/request_outcome';
import { OrderStatus } from '../../../src/models/order_status';
import { User } from '../../../src/models/user';
import { ValueNotifier } from '../../../src/platform/value_notifier';
import { deferred, mount, settle } from './controller_fixture';

function ride(id: string, status: string, active = true): Order {
  return Object.assign(new Order(), { id, active, orderStatus: Object.assign(new OrderStatus(), { id: status, status: `S${status}` }) });
}

const ids = (orders: Order[]) => orders.map((order) => order.id);

function passenger(signedIn: boolean) {
  return new ValueNotifier(Object.assign(new User(), { id: '7', apiToken: signedIn ? 'token' : undefined }));
}

type Reply = Awaited<ReturnType<OrderServices['getOrdersList']>>;

/** A history whose list requests answer with `replies` in turn (each a list or records, a failure or a pending reply). */
function history(replies: Array<Reply | Error | Promise<Reply>>, signedIn = true) {
  let call = 0;
  const getOrdersList = vi.fn<OrderServices['getOrdersList']>(async () => {
    const reply = replies[Math.min(call++, replies.length - 1)];
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const controller = new OrderController({ orderServices: { getOrdersList }, currentUser: passenger(signedIn) });
  return { ...mount(controller), getOrdersList };
}

describe('OrderController', () => {
  it('sorts the active rides into the tabs by status and keeps every ride among all', async () => {
    const reply = [ride('9', '1'), ride('8', '5'), ride('7', '3'), ride('6', '1', false), ride('5', '2'), ride('4', '4'), ride('3', '5', false)];
    const { controller, rebuilds } = history([reply]);
    await settle();
    expect(ids(controller.orders)).toEqual(['9', '8', '7', '6', '5', '4', '3']);
    expect(ids(controller.receivedOrders)).toEqual(['9']);
    expect(ids(controller.inProgressOrders)).toEqual(['7', '4']);
    expect(ids(controller.closedOrders)).toEqual(['8']);
    expect(rebuilds).toHaveBeenCalled();
  });

  it('sends nothing while signed out', async () => {
    const { getOrdersList } = history([[ride('1', '1')]], false);
    await settle();
    expect(getOrdersList).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
    ['a refusal', new RequestFailed({ kind: 'refused', status: 500 }), 'Request error'],
    ['a reply it cannot read', new RequestFailed(UNREADABLE), 'Request error'],
    ['a lost connection', new RequestFailed(CONNECTION_FAILED), 'Verify your internet connection'],
  ])('after %s, is answered without rides, saying why in their place when it failed', async (_case, reply, failure) => {
    const later = deferred<Order[]>();
    const { controller, snackBars } = history([reply, later.promise]);
    expect(controller.answered).toBe(false);
    await settle();
    expect([controller.orders, controller.answered, controller.loadFailure, snackBars]).toEqual([[], true, failure, []]);
    // A reload spins again until its reply.
    void controller.refreshOrders();
    expect(controller.answered).toBe(false);
    later.resolve([ride('1', '1')]);
    await settle();
    expect([ids(controller.orders), controller.answered, controller.loadFailure]).toEqual([['1'], true, undefined]);
  });

  it('keeps the lists empty after a transport failure, raising it to a waiting caller only', async () => {
    const { controller } = history([[ride('1', '1')], new TypeError('Failed to fetch')]);
    await settle();
    expect(ids(controller.orders)).toEqual(['1']);
    await expect(controller.listenForOrders()).rejects.toThrow('Failed to fetch');
    for (const list of [controller.orders, controller.receivedOrders, controller.inProgressOrders, controller.closedOrders]) {
      expect(list).toEqual([]);
    }
    // The pull-down path swallows it: an unhandled rejection would fail this test.
    await controller.refreshOrders();
    await settle();
    expect(controller.orders).toEqual([]);
  });

  it('completes a refresh before its reply arrives, then applies the reply', async () => {
    const later = deferred<Order[]>();
    const { controller, getOrdersList } = history([[ride('1', '1')], later.promise]);
    await settle();
    await controller.refreshOrders();
    expect(getOrdersList).toHaveBeenCalledTimes(2);
    expect(controller.orders).toEqual([]);
    later.resolve([ride('2', '3'), ride('1', '5')]);
    await settle();
    expect(ids(controller.orders)).toEqual(['2', '1']);
    expect(ids(controller.inProgressOrders)).toEqual(['2']);
    expect(ids(controller.closedOrders)).toEqual(['1']);
    expect(controller.receivedOrders).toEqual([]);
  });

  it.each([
    ['the later reply first', [1, 0], ['B']],
    ['the earlier reply first', [0, 1], ['B']],
  ])('never mixes two overlapping loads (%s)', async (_case, order, expected) => {
    const first = deferred<Order[]>();
    const second = deferred<Order[]>();
    const { controller } = history([first.promise, second.promise]);
    void controller.refreshOrders();
    const replies = [() => first.resolve([ride('A', '1')]), () => second.resolve([ride('B', '1')])];
    for (const at of order) {
      replies[at]();
      await settle();
    }
    expect(ids(controller.orders)).toEqual(expected);
    expect(ids(controller.receivedOrders)).toEqual(expected);
  });

  it('keeps an earlier reply when the later load fails', async () => {
    const first = deferred<Order[]>();
    const second = deferred<Order[]>();
    const { controller, snackBars } = history([first.promise, second.promise]);
    void controller.refreshOrders();
    first.resolve([ride('A', '1')]);
    await settle();
    second.reject(new RequestFailed(CONNECTION_FAILED));
    await settle();
    expect(ids(controller.orders)).toEqual(['A']);
    expect([controller.loadFailure, snackBars]).toEqual([undefined, ['Verify your internet connection']]);
  });

  it('changes nothing when the reply comes after the screen went', async () => {
    const reply = deferred<Order[]>();
    const { controller, rebuilds, unmount } = history([reply.promise]);
    unmount();
    reply.resolve([ride('1', '1')]);
    await settle();
    expect(controller.orders).toEqual([]);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('reads a long reply a slice at a time: a screenful first, the rest into every tab, a superseded load not at all', async () => {
    vi.useFakeTimers();
    try {
      const rides = Array.from({ length: 300 }, (_, i) => ride(String(300 - i), ['1', '3', '5'][i % 3], i % 7 !== 0));
      const read = vi.fn((index: number) => rides[index]);
      const records = { length: rides.length, read };
      const { controller } = history([records, records]);
      await vi.advanceTimersByTimeAsync(0);
      expect(read.mock.calls.length).toBeLessThan(rides.length);
      expect(ids(controller.orders)).toEqual(ids(rides.slice(0, controller.orders.length)));
      await vi.runAllTimersAsync();
      expect(read).toHaveBeenCalledTimes(rides.length);
      expect(ids(controller.orders)).toEqual(ids(rides));
      const inTab = (status: string) => ids(rides.filter((r) => r.active && r.orderStatus?.id === status));
      expect(ids(controller.receivedOrders)).toEqual(inTab('1'));
      expect(ids(controller.inProgressOrders)).toEqual(inTab('3'));
      expect(ids(controller.closedOrders)).toEqual(inTab('5'));

      // A reload begun while a reply is still being read: its later slices never reach the new lists.
      read.mockClear();
      await controller.refreshOrders();
      await controller.refreshOrders();
      await vi.runAllTimersAsync();
      expect(ids(controller.orders)).toEqual(ids(rides));
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a reply read as it arrives', () => {
    /** A reply whose records arrive in steps the test releases; the last step may replace them (or fail). */
    function arriving(rides: Order[]) {
      let arrived = 0;
      const view = { get length() { return arrived; }, read: (index: number) => rides[index] };
      const steps: Array<ReturnType<typeof deferred<number | { length: number; read: (index: number) => Order } | Error>>> = [];
      const step = () => {
        const next = deferred<number | { length: number; read: (index: number) => Order } | Error>();
        steps.push(next);
        return next.promise;
      };
      const records = (async function* () {
        for (;;) {
          const next = await step();
          if (next instanceof Error) throw next;
          if (typeof next !== 'number') {
            yield next;
            return;
          }
          arrived = next;
          yield view;
          if (arrived === rides.length) return;
        }
      })();
      /** Lets `count` records have arrived, or ends the reply with other records or a failure. */
      const release = async (next: number | { length: number; read: (index: number) => Order } | Error) => {
        await vi.waitFor(() => expect(steps.length).toBeGreaterThan(0));
        steps.shift()!.resolve(next);
        await vi.advanceTimersByTimeAsync(50);
      };
      return { records, release };
    }
    const many = (n: number) => Array.from({ length: n }, (_, i) => ride(String(n - i), ['1', '3', '5'][i % 3]));

    it('shows a screenful before the rest has come, then every ride in its tabs', async () => {
      vi.useFakeTimers();
      try {
        const rides = many(120);
        const reply = arriving(rides);
        const { controller, rebuilds } = history([reply.records]);
        await reply.release(3);
        // Fewer than a screenful: still loading.
        expect([controller.answered, controller.orders]).toEqual([false, []]);
        await reply.release(40);
        expect(controller.answered).toBe(true);
        expect(ids(controller.orders)).toEqual(ids(rides.slice(0, controller.orders.length)));
        expect(controller.orders.length).toBeGreaterThan(0);
        expect(rebuilds).toHaveBeenCalled();
        await reply.release(120);
        await vi.runAllTimersAsync();
        expect(ids(controller.orders)).toEqual(ids(rides));
        expect(ids(controller.closedOrders)).toEqual(ids(rides.filter((r) => r.orderStatus?.id === '5')));
      } finally {
        vi.useRealTimers();
      }
    });

    it.each([
      ['ends with no ride: no rides, nothing said', { length: 0, read: () => new Order() }, undefined],
      ['ends unreadable: no rides and "Request error"', new RequestFailed(UNREADABLE), 'Request error'],
      ['fails to arrive: no rides and the connection', new RequestFailed(CONNECTION_FAILED), 'Verify your internet connection'],
    ])('a reply whose first rides show and that then %s', async (_case, end, failure) => {
      vi.useFakeTimers();
      try {
        const reply = arriving(many(100));
        const { controller, snackBars } = history([reply.records]);
        await reply.release(30);
        expect(controller.orders.length).toBeGreaterThan(0);
        await reply.release(end);
        await vi.runAllTimersAsync();
        expect([controller.orders, controller.receivedOrders, controller.answered, controller.loadFailure, snackBars]).toEqual([
          [],
          [],
          true,
          failure,
          [],
        ]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('stops filling the lists once a later load has begun, and the later reply replaces them', async () => {
      vi.useFakeTimers();
      try {
        const first = arriving(many(100));
        const second = arriving([ride('B', '1')]);
        const { controller } = history([first.records, second.records]);
        await first.release(30);
        void controller.refreshOrders();
        await vi.advanceTimersByTimeAsync(0);
        await first.release(100);
        expect(controller.orders.length).toBeLessThan(100);
        await second.release(1);
        await vi.runAllTimersAsync();
        expect(ids(controller.orders)).toEqual(['B']);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
