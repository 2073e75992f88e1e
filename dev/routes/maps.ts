import { ok, type WorldReply, type WorldRequest } from '../world/http_types';
import type { Router } from '../world/router';
import type { World } from '../world/world';
import { DEMO_CENTRE } from '../seed/fleet';
import { formattedAddress, placeDescription, SEED_PLACES, type SeedPlace } from '../seed/places';
import { seedSettings } from '../seed/settings';
import { distanceKm } from './restaurants';
import { drivingPath, type DrivingLeg, type Point } from './driving_path';

/**
 * The map web services as the app calls them: driving directions with an
 * encoded overview polyline, place autocomplete and details, and reverse
 * geocoding, over the seeded places. Replies take the services' JSON shapes:
 * HTTP 200 with a "status" member, even for a refused key.
 */

/** Places farther than this from the demo centre have no driving route: the world's streets end there. */
const SERVICE_AREA_KM = 30;
/** Reverse geocoding names the seeded places within this distance of the position, nearest first. */
const GEOCODE_RADIUS_KM = 1.5;
const MAX_GEOCODE_RESULTS = 5;
const MAX_PREDICTIONS = 5;
const POLYLINE_PRECISION = 1e5;

const MISSING_KEY_MESSAGE = 'You must use an API key to authenticate each request to Google Maps Platform APIs.';
const INVALID_KEY_MESSAGE = 'The provided API key is invalid.';


function encodeValue(value: number): string {
  // Zig-zag, then 5-bit chunks from the least significant, each + 63, all but the last with 0x20.
  let rest = value < 0 ? -2 * value - 1 : 2 * value;
  let text = '';
  while (rest >= 0x20) {
    text += String.fromCharCode((0x20 | (rest % 0x20)) + 63);
    rest = Math.floor(rest / 0x20);
  }
  return text + String.fromCharCode(rest + 63);
}

/** The encoded polyline format of the map platform, at five decimals. */
export function encodePolyline(points: Point[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let text = '';
  for (const [latitude, longitude] of points) {
    const lat = Math.round(latitude * POLYLINE_PRECISION);
    const lng = Math.round(longitude * POLYLINE_PRECISION);
    text += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return text;
}

/** "45.4642,9.19" read as a position; none for any other text. */
function readPosition(text: string | null): Point | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return null;
  const point: Point = [Number(match[1]), Number(match[2])];
  return Math.abs(point[0]) <= 90 && Math.abs(point[1]) <= 180 ? point : null;
}

const km = (a: Point, b: Point) => distanceKm(a[0], a[1], b[0], b[1]);
const location = (p: Point) => ({ lat: p[0], lng: p[1] });

function distanceText(metres: number): string {
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
}

function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  return minutes === 1 ? '1 min' : `${minutes} mins`;
}

const COMPASS = ['north', 'east', 'south', 'west'];

/** Which way a leg runs, as a compass point (0 north … 3 west), on the grid's north–south and east–west streets. */
function heading(leg: DrivingLeg): number {
  const north = leg.to[0] - leg.from[0];
  const east = leg.to[1] - leg.from[1];
  if (Math.abs(north) >= Math.abs(east)) return north >= 0 ? 0 : 2;
  return east >= 0 ? 1 : 3;
}

/** The route's steps, one per leg of the path: the first heads off, each next one turns. */
function routeSteps(legs: DrivingLeg[]): Record<string, unknown>[] {
  return legs.map((leg, i) => {
    const turn = i === 0 ? null : (heading(leg) - heading(legs[i - 1]) + 4) % 4 === 1 ? 'right' : 'left';
    return {
      distance: { text: distanceText(leg.metres), value: leg.metres },
      duration: { text: durationText(leg.seconds), value: leg.seconds },
      start_location: location(leg.from),
      end_location: location(leg.to),
      html_instructions: turn ? `Turn <b>${turn}</b>` : `Head <b>${COMPASS[heading(leg)]}</b>`,
      ...(turn ? { maneuver: `turn-${turn}` } : {}),
      polyline: { points: encodePolyline([leg.from, leg.to]) },
      travel_mode: 'DRIVING',
    };
  });
}

/** Lower case without accents or apostrophes, for matching typed text. */
function folded(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/['’]/g, ' ').toLowerCase();
}

function placeResult(place: SeedPlace, language: string | null): Record<string, unknown> {
  return {
    formatted_address: formattedAddress(place, language),
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
    place_id: place.placeId,
    types: place.types,
  };
}

export function registerMaps(router: Router, world: World): void {
  // The key the world accepts is the one the settings hand out, also after a test changes it.
  const settings = world.slice('settings', seedSettings);

  /** The services' refusal of a missing or wrong key, in the reply shape of the endpoint. */
  const refusal = (req: WorldRequest, empty: Record<string, unknown>): WorldReply | null => {
    const key = req.query.get('key');
    if (key && key === String(settings.get().google_maps_key)) return null;
    return ok({ ...empty, error_message: key ? INVALID_KEY_MESSAGE : MISSING_KEY_MESSAGE, status: 'REQUEST_DENIED' });
  };

  router.get('/maps/api/directions/json', (req) => {
    const empty = { geocoded_waypoints: [], routes: [] };
    const denied = refusal(req, empty);
    if (denied) return denied;
    const origin = req.query.get('origin');
    const destination = req.query.get('destination');
    if (!origin || !destination) {
      return ok({ ...empty, error_message: 'Invalid request. Missing the \'origin\' or \'destination\' parameter.', status: 'INVALID_REQUEST' });
    }
    const from = readPosition(origin);
    const to = readPosition(destination);
    // The world plays coordinates only; a place name is a place it cannot find.
    if (!from || !to) return ok({ ...empty, status: 'NOT_FOUND' });
    const centre: Point = [DEMO_CENTRE.latitude, DEMO_CENTRE.longitude];
    if (km(centre, from) > SERVICE_AREA_KM || km(centre, to) > SERVICE_AREA_KM) return ok({ ...empty, status: 'ZERO_RESULTS' });
    const { path, legs, metres, seconds } = drivingPath(from, to);
    const lats = path.map((p) => p[0]);
    const lngs = path.map((p) => p[1]);
    return ok({
      geocoded_waypoints: [
        { geocoder_status: 'OK', types: ['street_address'] },
        { geocoder_status: 'OK', types: ['street_address'] },
      ],
      routes: [
        {
          bounds: {
            northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
            southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
          },
          copyrights: 'Map data: Corvane stand-in world',
          legs: [
            {
              distance: { text: distanceText(metres), value: metres },
              duration: { text: durationText(seconds), value: seconds },
              start_location: location(path[0]),
              end_location: location(path[path.length - 1]),
              steps: routeSteps(legs),
            },
          ],
          overview_polyline: { points: encodePolyline(path) },
          summary: 'Milano',
          warnings: [],
          waypoint_order: [],
        },
      ],
      status: 'OK',
    });
  });

  router.get('/maps/api/place/autocomplete/json', (req) => {
    const empty = { predictions: [] };
    const denied = refusal(req, empty);
    if (denied) return denied;
    const input = req.query.get('input') ?? '';
    if (input.trim() === '') return ok({ ...empty, status: 'INVALID_REQUEST' });
    // "country:it|country:ch": every seeded place lies in Italy.
    const components = req.query.get('components');
    const countries = components ? components.split('|').map((c) => c.replace(/^country:/i, '').toLowerCase()) : ['it'];
    const language = req.query.get('language');
    const typed = folded(input).trim();
    const found = countries.includes('it')
      ? SEED_PLACES.filter((p) => folded(`${p.name} ${p.street}`).includes(typed)).slice(0, MAX_PREDICTIONS)
      : [];
    if (!found.length) return ok({ ...empty, status: 'ZERO_RESULTS' });
    return ok({
      predictions: found.map((place) => {
        const description = placeDescription(place, language);
        const secondary = description.startsWith(`${place.name}, `) ? description.slice(place.name.length + 2) : description;
        return {
          description,
          place_id: place.placeId,
          reference: place.placeId,
          structured_formatting: { main_text: place.name, secondary_text: secondary },
          types: place.types,
        };
      }),
      status: 'OK',
    });
  });

  router.get('/maps/api/place/details/json', (req) => {
    const empty = { html_attributions: [] };
    const denied = refusal(req, empty);
    if (denied) return denied;
    const placeId = req.query.get('place_id') ?? req.query.get('placeid');
    if (!placeId) return ok({ ...empty, status: 'INVALID_REQUEST' });
    const place = SEED_PLACES.find((p) => p.placeId === placeId);
    if (!place) return ok({ ...empty, status: 'NOT_FOUND' });
    return ok({ ...empty, result: { ...placeResult(place, req.query.get('language')), name: place.name }, status: 'OK' });
  });

  router.get('/maps/api/geocode/json', (req) => {
    const empty = { results: [] };
    const denied = refusal(req, empty);
    if (denied) return denied;
    const position = readPosition(req.query.get('latlng'));
    if (!position) return ok({ ...empty, error_message: "Invalid request. Invalid 'latlng' parameter.", status: 'INVALID_REQUEST' });
    const language = req.query.get('language');
    const near = SEED_PLACES.map((place) => ({ place, at: km(position, [place.lat, place.lng]) }))
      .filter((p) => p.at <= GEOCODE_RADIUS_KM)
      .sort((a, b) => a.at - b.at)
      .slice(0, MAX_GEOCODE_RESULTS);
    if (!near.length) return ok({ ...empty, status: 'ZERO_RESULTS' });
    return ok({ results: near.map(({ place }) => placeResult(place, language)), status: 'OK' });
  });
}
