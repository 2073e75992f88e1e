import type { Address } from './address';

/** The trip being booked, filled by the search screen and measured by the trip map. */
export class TripData {
  from: Address | undefined;
  to: Address | undefined;
  /** Driving time of the route in seconds; unset until measured. */
  duration: number | undefined;
  /** Driving length of the route in kilometres; unset until measured. */
  distance: number | undefined;
  /** The planned moment, or for a ride now the moment the search opened. */
  tripDate: Date | undefined;
  /** For a ride booked again with an earlier ride's driver: that driver record's id. */
  driverId: string | undefined;
  /** With `driverId`: the driver's vehicle class id (the text "null" when the driver has none). */
  categoryId: string | undefined;
}
