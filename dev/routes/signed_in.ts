import { refused, type WorldReply, type WorldRequest } from '../world/http_types';
import type { World } from '../world/world';
import type { Row } from '../seed/fleet';
import { DEMO_PASSENGER, OTHER_PASSENGER } from '../seed/users';
import { passengerOf, usersOf } from './accounts';

/** The passenger the seeded rides and cart belong to. */
export const DEMO_PASSENGER_ID = String(DEMO_PASSENGER.id);
/** A passenger whose ride no request of the demo passenger may reach. */
export const OTHER_PASSENGER_ID = String(OTHER_PASSENGER.id);

/** The back end's answer to a request without a valid "api_token". */
export const UNAUTHENTICATED: WorldReply = refused(401, 'Unauthenticated.');

/** Members of an account that never leave the back end inside another record. */
const PRIVATE_MEMBERS = ['api_token', 'password', 'password_hash', 'device_token'];

function withoutSecrets(user: Row): Row {
  return Object.fromEntries(Object.entries(user).filter(([key]) => !PRIVATE_MEMBERS.includes(key)));
}

/** The holder of the request's "api_token", as other records show a user; none for a missing or unknown token. */
export function signedInPassenger(world: World, req: WorldRequest): Row | undefined {
  const user = passengerOf(world, req);
  return user ? withoutSecrets(user) : undefined;
}

/** A handler for signed-in passengers only: any other request is refused as unauthenticated. */
export function forPassenger(
  world: World,
  handle: (req: WorldRequest, passenger: Row) => WorldReply,
): (req: WorldRequest) => WorldReply {
  return (req) => {
    const passenger = signedInPassenger(world, req);
    return passenger ? handle(req, passenger) : UNAUTHENTICATED;
  };
}

/** The row with this id, when it belongs to the passenger. */
export function ownRow(rows: Row[], id: string, passenger: Row): Row | undefined {
  return rows.find((row) => String(row.id) === id && String(row.user_id) === String(passenger.id));
}

/** A user by id, as a ride shows its passenger. */
export function publicUser(world: World, id: string): Row | null {
  const user = usersOf(world).users.find((account) => String(account.id) === id);
  return user ? withoutSecrets(user) : null;
}
