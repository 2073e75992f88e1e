import type { Row } from './fleet';
import { seedRides, stampText } from './rides';

export interface Notifications {
  notifications: Row[];
}

export const STATUS_CHANGED = 'App\\Notifications\\StatusChangedOrder';
export const NEW_ORDER = 'App\\Notifications\\NewOrder';
/** A kind the app has no title for. */
export const OTHER_KIND = 'App\\Notifications\\NewMessage';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

interface NotificationSpec {
  id: string;
  type: string;
  /** The ride it is about, by the ride's status (the passenger's first active ride in it), or its id. */
  ride?: { status: number } | { id: number };
  /** For a notification about no ride. */
  data?: Row;
  /** How long ago it was made. */
  agoMs: number;
  /** How long after it was made the passenger read it; unread when absent. */
  readAfterMs?: number;
  userId?: string;
}

/**
 * The passenger's notifications as the back end keeps them: "data" as JSON
 * text, a ride named under "order_id" as an integer. Eleven of them, so that
 * the list's ten newest leave the oldest out; read and unread; about rides in
 * status "1", "3", "4" and "5", about a cancelled ride and about no ride; and
 * one of another passenger that no request of this passenger may reach.
 */
export function seedNotifications(passengerId: string, otherPassengerId: string): Notifications {
  const rides = seedRides(passengerId, otherPassengerId).rides;
  const rideId = (ride: NonNullable<NotificationSpec['ride']>): number => {
    if ('id' in ride) return ride.id;
    const found = rides.find((r) => r.order_status_id === ride.status && r.active && String(r.user_id) === passengerId);
    if (!found) throw new Error(`No seeded ride in status ${ride.status}`);
    return found.id as number;
  };
  const otherRide = rides.find((r) => String(r.user_id) === otherPassengerId)!.id as number;
  const cancelledRide = rides.find((r) => !r.active)!.id as number;

  const specs: NotificationSpec[] = [
    { id: '3f6c2a1e-8b4d-4f7a-9c21-0d5e7b9a1c01', type: STATUS_CHANGED, ride: { status: 3 }, agoMs: 5 * MINUTE_MS },
    { id: '3f6c2a1e-8b4d-4f7a-9c21-0d5e7b9a1c02', type: STATUS_CHANGED, ride: { status: 4 }, agoMs: 20 * MINUTE_MS },
    { id: '3f6c2a1e-8b4d-4f7a-9c21-0d5e7b9a1c03', type: NEW_ORDER, ride: { status: 1 }, agoMs: 2 * HOUR_MS, readAfterMs: 10 * MINUTE_MS },
    { id: '3f6c2a1e-8b4d-4f7a-9c21-0d5e7b9a1c04', type: OTHER_KIND, data: { title: 'Nuovo messaggio dal tuo autista' }, agoMs: 6 * HOUR_MS },
    { id: '3f6c2a1e-8b4d-4f7a-9c21-0d5e7b9a1c05', type: NEW_ORDER, ride: { status: 3 }, agoMs: 1 * DAY_MS, readAfterMs: HOUR_MS },
    { id: '3f6c2a1e-8b4d-4f7a-9c21-0d5e7b9a1c06', type: STATUS_CHANGED, ride: { status: 5 }, agoMs: 3 * DAY_MS, readAfterMs: HOUR_MS },
    { id: '3f6c2a1e-8b4d-4f7a-9c21-0d5e7b9a1c07', type: STATUS_CHANGED, ride: { id: cancelledRide }, agoMs: 5 * DAY_MS, readAfterMs: HOUR_MS },
    { id: '3f6c2a1e-8b4d-4f7a-9c21-0d5e7b9a1c08', type: NEW_ORDER, ride: { id: cancelledRide }, agoMs: 6 * DAY_MS, readAfterMs: HOUR_MS },
    { id: '3f6c2a1e-8b4d-4f7a-9c21-0d5e7b9a1c09', type: STATUS_CHANGED, ride: { id: 1 }, agoMs: 10 * DAY_MS },
    { id: '3f6c2a1e-8b4d-4f7a-9c21-0d5e7b9a1c10', type: NEW_ORDER, ride: { id: 1 }, agoMs: 11 * DAY_MS, readAfterMs: HOUR_MS },
    { id: '3f6c2a1e-8b4d-4f7a-9c21-0d5e7b9a1c11', type: OTHER_KIND, data: { title: 'Benvenuto in Corvane' }, agoMs: 30 * DAY_MS, readAfterMs: DAY_MS },
    { id: '9a1d7e44-2c3b-4e8f-b6a0-5f4c3d2e1b99', type: STATUS_CHANGED, ride: { id: otherRide }, agoMs: 1 * DAY_MS, userId: otherPassengerId },
  ];

  const now = Date.now();
  return {
    notifications: specs.map((spec) => {
      const created = now - spec.agoMs;
      const read = spec.readAfterMs === undefined ? null : stampText(new Date(created + spec.readAfterMs));
      return {
        id: spec.id,
        type: spec.type,
        notifiable_type: 'App\\Models\\User',
        notifiable_id: Number(spec.userId ?? passengerId),
        data: JSON.stringify(spec.ride ? { order_id: rideId(spec.ride) } : (spec.data ?? {})),
        read_at: read,
        created_at: stampText(new Date(created)),
        updated_at: read ?? stampText(new Date(created)),
      };
    }),
  };
}
