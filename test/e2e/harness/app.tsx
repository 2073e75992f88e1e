// A test page, not part of the app: the whole app as it starts, plus a way in to the
// trip map with a given trip and to named routes that no screen opens on this branch.
import '../../../src/main';
import { navigatorKey } from '../../../src/helpers/app_state';
import { Address } from '../../../src/models/address';
import { RouteArgument } from '../../../src/models/route_argument';
import { TripData } from '../../../src/models/trip_data';
import { MapWidget } from '../../../src/pages/trip_map';
import { pageRoute } from '../../../src/route_generator';

/** A trip as a test writes it: plain values, the date as an ISO text. */
export interface TripJson {
  from: { address: string; latitude: number; longitude: number };
  to: { address: string; latitude: number; longitude: number };
  tripDate: string;
  driverId?: string;
  categoryId?: string;
}

function place(value: TripJson['from']): Address {
  return Object.assign(new Address(), { description: value.address, ...value });
}

function navigator() {
  const state = navigatorKey.currentState;
  if (!state) throw new Error('The app has no navigator yet');
  return state;
}

const harness = {
  openTripMap(trip: TripJson): void {
    const data = Object.assign(new TripData(), {
      from: place(trip.from),
      to: place(trip.to),
      tripDate: new Date(trip.tripDate),
      driverId: trip.driverId,
      categoryId: trip.categoryId,
    });
    void navigator().push(pageRoute(() => <MapWidget routeArgument={new RouteArgument({ param: data })} />, 'trip map'));
  },
  pushNamed(name: string, argument?: { id?: string; param?: unknown }): void {
    void navigator().pushNamed(name, { arguments: argument ? new RouteArgument(argument) : undefined });
  },
};

Object.assign(window, { appHarness: harness });
