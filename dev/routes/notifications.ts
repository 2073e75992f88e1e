/*
 * Lets a signed-in passenger list, mark as read and delete notifications held in one shared world
 * slice. Each route runs inside forPassenger, which hands it the token's passenger, and narrows
 * the rows to that account through isOwn. The update and delete routes first look the row up with
 * ownNotification, answer 404 when it yields nothing, and then change the slice, so later lists
 * show the result.
 */
import { envelope, refused } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import type { Row } from '../seed/fleet';
import { seedNotifications } from '../seed/notifications';
import { stampText } from '../seed/rides';
import { searchClauses } from './restaurants';
import { DEMO_PASSENGER_ID, forPassenger, OTHER_PASSENGER_ID } from './signed_in';

/** A notification belongs to the account it was made for ("notifiable_id"), not to a "user_id". */
function isOwn(notification: Row, passenger: Row): boolean {
  return String(notification.notifiable_id) === String(passenger.id);
}

export function registerNotifications(router: Router, world: World): void {
  const state = world.slice('notifications', () => seedNotifications(DEMO_PASSENGER_ID, OTHER_PASSENGER_ID));

  function ownNotification(id: string, passenger: Row): Row | undefined {
    // Another account's id gives undefined just like an unknown one, so callers answer 404 to
    // both. The row returned is the stored object itself, which the update route edits directly.
    return state.get().notifications.find((row) => String(row.id) === id && isOwn(row, passenger));
  }

  // The token holder's notifications; "search=notifiable_id:<id>" for another account finds none.
  router.get('/api/notifications', forPassenger(world, (req, passenger) => {
    const clauses = searchClauses(req.query);
    const orderBy = req.query.get('orderBy');
    const direction = req.query.get('sortedBy') === 'desc' ? -1 : 1;
    const limit = Number(req.query.get('limit')) || Infinity;
    const rows = state
      .get()
      .notifications.filter((row) => isOwn(row, passenger))
      .filter((row) => clauses.every(([field, value]) => String(row[field]) === value));
    if (orderBy) {
      // The filters above have already built a new array, so sorting here leaves the stored order
      // alone.
      rows.sort((a, b) => (a[orderBy] < b[orderBy] ? -direction : a[orderBy] > b[orderBy] ? direction : 0));
    }
    return envelope(rows.slice(0, limit).map((row) => ({ ...row })), 'Notifications retrieved successfully');
  }));

  // "read_at": true marks the notification read (keeping the first reading's time), false unread.
  router.put('/api/notifications/:id', forPassenger(world, (req, passenger) => {
    const row = ownNotification(req.params.id, passenger);
    if (!row) return refused(404, 'Notification not found');
    const readAt = req.body?.read_at;
    if (typeof readAt !== 'boolean') return refused(422, 'The read at field is required.');
    const stamp = stampText(new Date());
    // After false clears the time to null, the next true stamps a new one.
    row.read_at = readAt ? (row.read_at ?? stamp) : null;
    row.updated_at = stamp;
    return envelope({ ...row }, 'Notification updated successfully');
  }));

  router.delete('/api/notifications/:id', forPassenger(world, (req, passenger) => {
    const row = ownNotification(req.params.id, passenger);
    if (!row) return refused(404, 'Notification not found');
    // Matches by object identity, which works because row was found in this same array.
    state.get().notifications = state.get().notifications.filter((other) => other !== row);
    return envelope({ ...row }, 'Notification deleted successfully');
  }));
}
