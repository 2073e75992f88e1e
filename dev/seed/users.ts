import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Row } from './fleet';

/** The demo passenger that `npm start` prints and the end-to-end tests sign in with. */
export const DEMO_PASSENGER = {
  id: 7,
  name: 'Demo Passenger',
  email: 'demo@corvane.app',
  password: 'corvane-demo',
  apiToken: 'dQw4K7pLmZ2xV9sN3tB6yH1cF8rJ5gAeU0oWiE4q',
  phone: '+39 333 123 4567',
  address: 'Via Torino 12, Milano',
};

/** Another passenger, whose data no request of the demo passenger may reach. */
export const OTHER_PASSENGER = {
  id: 999,
  name: 'Tommaso Galli',
  email: 'tommaso.galli@example.com',
  password: 'galli-2024',
  apiToken: 'Zx8Lq3Wm7Np2Rt5Vb9Yc4Hd6Jf1Kg0Ss3Ae7Uo',
};

/**
 * A driver of the seeded fleet with an account of the same back end, so that
 * a test can sign in as the other member of a chat and answer live.
 */
export const DEMO_DRIVER = {
  id: 302,
  name: 'Marco Bianchi',
  email: 'marco.bianchi@drivers.corvane.app',
  password: 'marco-guida-302',
  apiToken: 'Mb3Tq9Xr2Lw6Kp8Zn4Vc7Hs1Jd5Fg0Ya2Ue6Io',
  deviceToken: 'driver-302-device-token',
};

export interface Users {
  nextId: number;
  users: Row[];
}

const STAMP = '2024-03-01T09:00:00.000000Z';
const SALT_BYTES = 16;
const HASH_BYTES = 32;
const TOKEN_BYTES = 30;

/** The world keeps passwords as a real back end does: salted hashes only. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES).toString('hex');
  return `${salt}:${scryptSync(password, salt, HASH_BYTES).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  return timingSafeEqual(scryptSync(password, salt, HASH_BYTES), Buffer.from(hash, 'hex'));
}

/** A new API token, as the back end gives each account. */
export function newApiToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url').slice(0, 40);
}

/** The back end's custom fields: each one's stored value and the text it shows. */
export function customField(name: string, value: string): Row {
  return { value, view: value, name };
}

// Hashed once per process: scrypt is slow on purpose, and every reset reseeds.
const demoHash = hashPassword(DEMO_PASSENGER.password);
const otherHash = hashPassword(OTHER_PASSENGER.password);
const driverHash = hashPassword(DEMO_DRIVER.password);

export function seedUsers(): Users {
  return {
    nextId: 1000,
    users: [
      {
        id: DEMO_PASSENGER.id,
        name: DEMO_PASSENGER.name,
        email: DEMO_PASSENGER.email,
        password_hash: demoHash,
        api_token: DEMO_PASSENGER.apiToken,
        device_token: null,
        created_at: STAMP,
        updated_at: STAMP,
        custom_fields: {
          phone: customField('phone', DEMO_PASSENGER.phone),
          bio: customField('bio', ''),
          address: customField('address', DEMO_PASSENGER.address),
        },
        has_media: false,
        media: [],
      },
      {
        id: OTHER_PASSENGER.id,
        name: OTHER_PASSENGER.name,
        email: OTHER_PASSENGER.email,
        password_hash: otherHash,
        api_token: OTHER_PASSENGER.apiToken,
        device_token: null,
        created_at: STAMP,
        updated_at: STAMP,
        custom_fields: [],
        has_media: false,
        media: [],
      },
      {
        id: DEMO_DRIVER.id,
        name: DEMO_DRIVER.name,
        email: DEMO_DRIVER.email,
        password_hash: driverHash,
        api_token: DEMO_DRIVER.apiToken,
        device_token: DEMO_DRIVER.deviceToken,
        created_at: STAMP,
        updated_at: STAMP,
        custom_fields: [],
        has_media: false,
        media: [],
      },
    ],
  };
}
