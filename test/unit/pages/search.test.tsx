import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SearchPages } from '../../../src/controllers/search_controller';
import { setting } from '../../../src/helpers/app_state';
import { setPlaceSearchOverlay, type PlacePrediction } from '../../../src/helpers/maps_util';
import type { RouteArgument } from '../../../src/models/route_argument';
import { Setting } from '../../../src/models/setting';
import { TripData } from '../../../src/models/trip_data';
import { User } from '../../../src/models/user';
import { SearchScreen } from '../../../src/pages/search';
import { FakeAppIdentity, setAppIdentity } from '../../../src/platform/app_identity';
import { setHttpTransport } from '../../../src/platform/http';
import { NavigatorKey, PageRoute } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';
import { currentUser } from '../../../src/repository/user_repository';

/** The places the fake details service knows, by place id. */
const PLACES: Record<string, [number, number]> = { brera: [45.4719, 9.188], scala: [45.4674, 9.1895] };
const suggestion = (placeId: string): PlacePrediction => ({ description: `${placeId} text`, placeId });

/** The overlay picks the next of `choices` (null: closed without a choice). */
function overlayPicking(choices: Array<PlacePrediction | null>): void {
  setPlaceSearchOverlay(async () => choices.shift() ?? null);
}

function renderSearch() {
  const pushed: RouteArgument[] = [];
  const pages: SearchPages = {
    tripMap: (argument) => {
      pushed.push(argument);
      return new PageRoute(() => <p>next page</p>, { name: 'trip map' });
    },
    favorites: () => new PageRoute(() => null),
    mapPicker: () => new PageRoute(() => null),
  };
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/Search"
      onGenerateRoute={(s) => new PageRoute(() => <SearchScreen pages={pages} navigator={() => key.currentState} />, s)}
    />,
  );
  return { pushed, key };
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

beforeEach(() => {
  currentUser.value = new User();
  setting.value = new Setting();
  setAppIdentity(new FakeAppIdentity('web'));
  setHttpTransport(async (url) => {
    const id = new URL(url).searchParams.get('place_id') ?? '';
    const [lat, lng] = PLACES[id];
    return new Response(JSON.stringify({ result: { geometry: { location: { lat, lng } } }, status: 'OK' }));
  });
});

afterEach(() => {
  setPlaceSearchOverlay(null);
  setAppIdentity(null);
  setHttpTransport(null);
});

describe('SearchScreen', () => {
  it('chosen, swapped, then "go next": the trip map gets both places\' texts and coordinates', async () => {
    const { pushed, key } = renderSearch();
    overlayPicking([suggestion('brera'), null, suggestion('scala')]);
    fireEvent.click(field('Partenza'));
    await waitFor(() => expect(field('Partenza').value).toBe('brera text'));
    // Closed without a choice: nothing changes.
    fireEvent.click(field('Arrivo'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(field('Arrivo').value).toBe('');
    fireEvent.click(field('Arrivo'));
    await waitFor(() => expect(field('Arrivo').value).toBe('scala text'));

    fireEvent.click(screen.getByRole('button', { name: 'Swap' }));
    expect([field('Partenza').value, field('Arrivo').value]).toEqual(['scala text', 'brera text']);
    fireEvent.click(screen.getByRole('button', { name: 'GO NEXT' }));

    await waitFor(() => expect(key.currentState?.top?.settings.name).toBe('trip map'));
    const trip = pushed[0].param as TripData;
    expect(trip).toBeInstanceOf(TripData);
    expect([trip.from?.address, trip.from?.latitude, trip.from?.longitude, trip.to?.address, trip.to?.latitude, trip.to?.longitude]).toEqual([
      'scala text',
      45.4674,
      9.1895,
      'brera text',
      45.4719,
      9.188,
    ]);
  });

  it('swapped with only the pick-up set: the pick-up field empties and "go next" asks for an address', async () => {
    const { pushed } = renderSearch();
    overlayPicking([suggestion('brera')]);
    fireEvent.click(field('Partenza'));
    await waitFor(() => expect(field('Partenza').value).toBe('brera text'));
    fireEvent.click(screen.getByRole('button', { name: 'Swap' }));
    expect([field('Partenza').value, field('Arrivo').value]).toEqual(['', 'brera text']);
    fireEvent.click(screen.getByRole('button', { name: 'GO NEXT' }));
    expect(await screen.findByText('Address mandatory')).toBeTruthy();
    expect(pushed).toEqual([]);
  });
});
