import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../../src/models/order';
import { RouteArgument } from '../../../src/models/route_argument';
import { User } from '../../../src/models/user';
import { fareNumber, OrderDetailsWidget } from '../../../src/pages/order_details';
import { OrderAcceptedWidget } from '../../../src/pages/order_accepted';
import { setHttpTransport } from '../../../src/platform/http';
import { NavigatorKey, PageRoute } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';
import { currentUser } from '../../../src/repository/user_repository';
import { spyLog } from '../models/log_spy';

// No marker pictures here: a download begun by one test would end after it, and its log could reach a closed runner.
vi.mock('../../../src/helpers/markers', async (original) => ({
  ...(await original<typeof import('../../../src/helpers/markers')>()),
  getMarker: async () => null,
  getDestinationMarker: async () => null,
}));

const HOUR_MS = 60 * 60 * 1000;
const MARKUP = '<b>Bold</b><img src=x onerror=alert(1)>';

function tripDate(aheadMs: number): string {
  const d = new Date(Date.now() + aheadMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function ride(overrides: Record<string, unknown> = {}, driver: Record<string, unknown> = {}): Order {
  return Order.fromJSON({
    id: 42,
    tax: 10,
    delivery_fee: 5,
    active: true,
    order_status: { id: 1, status: 'Received' },
    trip_date: tripDate(25 * HOUR_MS),
    start: 'Piazza del Duomo',
    destination: 'Milano Centrale',
    lat_start: '45.46',
    long_start: '9.19',
    lat_destination: '45.48',
    long_destination: '9.2',
    distance: 12,
    duration: 61,
    food_orders: [
      {
        id: 1,
        price: 5,
        quantity: 1,
        updated_at: '2024-03-10 08:05:00',
        food: { id: 3, name: 'Corsa Standard', restaurant: { id: 7, name: 'Marco', delivery_fee: 2.0, default_tax: 10.5, auto_model: 'Fiat Tipo', rate: '3.2', ...driver } },
      },
    ],
    ...overrides,
  });
}

function show(build: () => preact.ComponentChild) {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={(s) => new PageRoute(build, s)} />);
}

const details = (order: Order) => show(() => <OrderDetailsWidget routeArgument={new RouteArgument({ param: order })} />);
const cancelControl = () => document.querySelector('.order-details__cancel, .order-details__cancel-off');

beforeEach(() => {
  spyLog();
  // No map services here: the route and markers fail quietly.
  setHttpTransport(() => Promise.reject(new TypeError('Failed to fetch')));
  currentUser.value = Object.assign(new User(), { id: '7', name: 'Anna', apiToken: 'token' });
});
afterEach(() => {
  setHttpTransport(null);
  vi.restoreAllMocks();
});

describe('OrderDetailsWidget', () => {
  it.each([
    ['status 1, 25 hours ahead: Cancel and the waiting text', ride(), 'Cancel', true, false],
    ['status 1, 24 hours ahead: its status greyed', ride({ trip_date: tripDate(24 * HOUR_MS) }), 'Received', true, false],
    ['status 4: the driver and its status greyed', ride({ order_status: { id: 4, status: 'On the way' } }), 'On the way', false, true],
    ['cancelled: "Canceled", no driver block', ride({ active: false }), 'Canceled', false, false],
  ])('%s', async (_case, order, control, waiting, driverShown) => {
    details(order);
    await waitFor(() => expect(document.querySelector('.order-details')).not.toBeNull());
    expect(cancelControl()?.textContent).toBe(control);
    expect(cancelControl()?.tagName).toBe(control === 'Cancel' ? 'BUTTON' : 'SPAN');
    expect(screen.queryByText("L'ordine non è ancora stato preso in carico. Attendi..") !== null).toBe(waiting);
    expect(document.querySelector('.order-details__driver') !== null).toBe(driverShown);
    expect(screen.getByRole('button', { name: 'Segnala' })).toBeTruthy();
  });

  it('shows the fares, figures and dates of the ride', async () => {
    details(ride({ order_status: { id: 3, status: 'Accepted' } }));
    await waitFor(() => expect(document.querySelector('.order-details')).not.toBeNull());
    const text = document.querySelector('.order-details')!.textContent!;
    expect(text).toContain('€ 11.00');
    expect(text).toContain('2 min');
    expect(text).toContain('12.0 km');
    expect(text).toContain('2 €/km');
    expect(text).toContain('10.50 %');
    expect(text).toContain('Corsa Standard');
    expect(text).toContain('Il tuo driver è Marco');
    expect(text).toContain('Fiat Tipo');
  });

  it.each([
    [1.0, '1'],
    [1.5, '1.50'],
    [22.0, '22'],
    [10.5, '10.50'],
    [undefined, ' - '],
  ])('writes the fare number %s as "%s"', (value, text) => {
    expect(fareNumber(value)).toBe(text);
  });

  it('does not break on a ride without lines, duration or distance, and shows markup as text', async () => {
    details(ride({ food_orders: [], duration: null, distance: null, order_status: { id: 3, status: MARKUP }, start: MARKUP }));
    await waitFor(() => expect(document.querySelector('.order-details')).not.toBeNull());
    const text = document.querySelector('.order-details')!.textContent!;
    expect(text).toContain(' -  €/km');
    expect(document.querySelector('.trip-ends__start')?.textContent).toBe(MARKUP);
    expect(document.querySelector('.order-details img[src="x"]')).toBeNull();
    expect(document.querySelector('.order-details b')).toBeNull();
  });

  it('opens the report dialog, whose reason texts do not react, and closes it on Cancel', async () => {
    details(ride());
    await waitFor(() => expect(document.querySelector('.order-details')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Segnala' }));
    expect(screen.getByRole('dialog').textContent).toContain("Gentile Anna, qual'è il motivo della tua segnalazione?");
    fireEvent.click(screen.getByText('Servizio insoddisfacente'));
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toEqual([]);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('OrderAcceptedWidget', () => {
  const accepted = (param: unknown) => show(() => <OrderAcceptedWidget routeArgument={new RouteArgument({ param })} />);

  it('shows zero stars, blanks and the default picture for a ride without a driver or numbers', async () => {
    setHttpTransport(async () =>
      new Response(JSON.stringify({ success: true, data: { id: 5, updated_at: '2024-03-10 08:05:00', delivery_fee: 0, tax: 0 } }), {
        headers: { 'content-type': 'application/json' },
      }),
    );
    accepted({ orderId: 5 });
    await waitFor(() => expect(document.querySelector('.order-accepted')).not.toBeNull());
    expect(document.querySelector('.order-accepted__price')?.textContent).toBe('0');
    expect(document.querySelectorAll('.star-icon--empty')).toHaveLength(5);
    expect(document.querySelector('.order-accepted__name')?.textContent).toBe('');
  });

  it('stops the spinner and says "Request error" when the ride cannot be had', async () => {
    accepted({ orderId: 5 });
    expect(await screen.findByText('Request error')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the sign-in placeholder alone signed out: no request, no "Request error"', async () => {
    currentUser.value = new User();
    const transport = vi.fn(async () => new Response('{}'));
    setHttpTransport(transport);
    accepted({ orderId: 5 });
    expect(await screen.findByText('You must sign-in to access to this section')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Request error')).toBeNull();
    expect(transport).not.toHaveBeenCalled();
  });
});
