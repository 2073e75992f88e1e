import type { Row } from './fleet';

export interface Carts {
  nextId: number;
  lines: Row[];
}

const STAMP = '2024-03-01T09:00:00.000000Z';

/** The passenger's cart holds one line left from an earlier visit; a booking replaces it ("reset"). */
export function seedCarts(passengerId: string): Carts {
  return {
    nextId: 2,
    lines: [{ id: 1, user_id: passengerId, food_id: 1, quantity: 1, extras: [], created_at: STAMP, updated_at: STAMP }],
  };
}
