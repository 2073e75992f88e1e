import { envelope, ok, type WorldReply, type WorldRequest } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import type { Row } from '../seed/fleet';
import { customField, hashPassword, newApiToken, passwordMatches, seedUsers, type Users } from '../seed/users';

const CUSTOM_FIELDS = ['phone', 'bio', 'address'] as const;

/** The users' slice, for the other resources that check a passenger's token. */
export function usersOf(world: World): Users {
  return world.slice('users', seedUsers).get();
}

/** The passenger whose API token the request carries in its "api_token" query word, if any. */
export function passengerOf(world: World, req: WorldRequest): Row | undefined {
  const token = req.query.get('api_token');
  return token ? usersOf(world).users.find((u) => u.api_token === token) : undefined;
}

/** Every device token the back end knows, for the push relay. */
export function knownDeviceTokens(world: World): Set<string> {
  return new Set(usersOf(world).users.map((u) => u.device_token).filter((t): t is string => typeof t === 'string' && t !== ''));
}

/** A picture address as the back end gives it: absolute, on the site's own origin. */
function absolute(world: World, url: unknown): unknown {
  return typeof url === 'string' && url.startsWith('/') ? `${world.origin}${url}` : url;
}

/** The user as the back end serialises it: never the password hash. */
export function userJson(world: World, user: Row): Row {
  const { password_hash: _hidden, ...visible } = user;
  return {
    ...visible,
    media: (user.media as Row[]).map((m) => ({ ...m, url: absolute(world, m.url), thumb: absolute(world, m.thumb), icon: absolute(world, m.icon) })),
  };
}

/** Laravel's answer to a request that fails its validation rules. */
function invalid(errors: Record<string, string[]>): WorldReply {
  return { status: 422, json: { message: 'The given data was invalid.', errors } };
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function checkEmailAndPassword(body: Row): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const email = text(body.email);
  if (!email) errors.email = ['The email field is required.'];
  else if (!EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
  if (!text(body.password)) errors.password = ['The password field is required.'];
  return errors;
}

const now = () => new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

/**
 * The account endpoints, answering as the back end does: 200 with the user
 * under "data" (its "custom_fields" and "media"); a failed sign-in is a 200
 * whose "data" carries no token; broken rules are a 422.
 */
export function registerAccounts(router: Router, world: World): void {
  const users = () => usersOf(world);
  const byEmail = (email: string) => users().users.find((u) => String(u.email).toLowerCase() === email.toLowerCase());

  router.post('/api/login', (req) => {
    const body: Row = req.body ?? {};
    const errors = checkEmailAndPassword(body);
    if (Object.keys(errors).length) return invalid(errors);
    const user = byEmail(body.email);
    if (!user || !passwordMatches(body.password, user.password_hash)) {
      return envelope({ error: 'Unauthenticated user', code: 401 }, 'User not logged');
    }
    if (typeof body.device_token === 'string') user.device_token = body.device_token;
    return envelope(userJson(world, user), 'User retrieved successfully');
  });

  router.post('/api/register', (req) => {
    const body: Row = req.body ?? {};
    const errors = checkEmailAndPassword(body);
    if (!text(body.name)) errors.name = ['The name field is required.'];
    if (!errors.email && byEmail(body.email)) errors.email = ['The email has already been taken.'];
    if (Object.keys(errors).length) return invalid(errors);
    const stamp = now();
    const user: Row = {
      id: users().nextId++,
      name: body.name,
      email: body.email,
      password_hash: hashPassword(body.password),
      api_token: newApiToken(),
      device_token: text(body.device_token) ?? null,
      created_at: stamp,
      updated_at: stamp,
      // A new account has no custom field values yet: the back end sends an empty list.
      custom_fields: [],
      has_media: false,
      media: [],
    };
    users().users.push(user);
    return envelope(userJson(world, user), 'User retrieved successfully');
  });

  router.post('/api/send_reset_link_email', (req) => {
    const body: Row = req.body ?? {};
    const email = text(body.email);
    if (!email || !EMAIL.test(email)) return invalid({ email: ['The email must be a valid email address.'] });
    if (!byEmail(email)) return { status: 401, json: { success: false, message: 'Reset link not sent' } };
    return envelope(true, 'Reset link was sent successfully');
  });

  router.post('/api/users/:id', (req) => {
    const passenger = passengerOf(world, req);
    if (!passenger) return { status: 401, json: { message: 'Unauthenticated.' } };
    if (String(passenger.id) !== req.params.id) return { status: 403, json: { success: false, message: 'This action is unauthorized.' } };
    const body: Row = req.body ?? {};
    const email = text(body.email);
    if (email !== undefined && email !== '') {
      if (!EMAIL.test(email)) return invalid({ email: ['The email must be a valid email address.'] });
      const owner = byEmail(email);
      if (owner && owner !== passenger) return invalid({ email: ['The email has already been taken.'] });
      passenger.email = email;
    }
    if (text(body.name)) passenger.name = body.name;
    if (text(body.password)) passenger.password_hash = hashPassword(body.password);
    if ('device_token' in body) passenger.device_token = text(body.device_token) ?? null;
    const fields: Row = Array.isArray(passenger.custom_fields) ? {} : { ...passenger.custom_fields };
    let changed = false;
    for (const name of CUSTOM_FIELDS) {
      const value = text(body[name]);
      if (value !== undefined) {
        fields[name] = customField(name, value);
        changed = true;
      }
    }
    if (changed) passenger.custom_fields = fields;
    passenger.updated_at = now();
    return envelope(userJson(world, passenger), 'User updated successfully');
  });

  // Tests read the accounts as the back end holds them (hashes left out).
  router.get('/control/users', () => ok(users().users.map((u) => userJson(world, u))));
}
