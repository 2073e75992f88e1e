import type { Row } from './fleet';

export interface DeliveryAddresses {
  nextId: number;
  addresses: Row[];
}

/**
 * The demo passenger's saved places around Milan's centre, as the back end
 * keeps them: coordinates as numbers, each place stamped when last updated
 * (seeded out of that order, so a list that forgets to sort shows it). One
 * place of another passenger, which no request of the demo passenger may reach.
 */
export function seedDeliveryAddresses(passengerId: string, otherPassengerId: string): DeliveryAddresses {
  const place = (
    id: number,
    userId: string,
    description: string,
    address: string,
    latitude: number,
    longitude: number,
    isDefault: boolean,
    updatedAt: string,
  ): Row => ({
    id,
    description,
    address,
    latitude,
    longitude,
    is_default: isDefault,
    user_id: userId,
    created_at: '2024-02-01T08:00:00.000000Z',
    updated_at: updatedAt,
  });
  return {
    nextId: 6,
    addresses: [
      place(1, passengerId, 'Casa', 'Via Torino 12, 20123 Milano MI, Italia', 45.4619, 9.1868, true, '2024-02-10T18:30:00.000000Z'),
      place(2, passengerId, 'Ufficio', 'Piazza Gae Aulenti, 20124 Milano MI, Italia', 45.4838, 9.1903, false, '2024-03-05T07:45:00.000000Z'),
      place(3, passengerId, 'Palestra', 'Corso di Porta Romana 61, 20122 Milano MI, Italia', 45.4563, 9.1965, false, '2024-01-20T12:00:00.000000Z'),
      place(4, passengerId, 'Stazione', "Piazza Duca d'Aosta 1, 20124 Milano MI, Italia", 45.4861, 9.2046, false, '2024-02-25T16:10:00.000000Z'),
      place(5, otherPassengerId, 'Casa', 'Via Brera 28, 20121 Milano MI, Italia', 45.4719, 9.188, true, '2024-03-10T09:00:00.000000Z'),
    ],
  };
}
