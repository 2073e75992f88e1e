/*
 * Drives the map picker's controller from its opening camera to the place it returns, with the
 * device reading and the address lookup replaced by plain functions. Cases build a mounted
 * controller through `picker`, let its start position resolve, and hand over the view from
 * `fakeView` where a map is needed. That order matters: a pick yields a place only after
 * `onMapCreated`, and the last case pins down what happens without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MapPickerController,
  PICKER_LOCATION_WAIT_MS,
  type MapPickerServices,
} from '../../../src/controllers/map_picker_controller';
import { Restaurant } from '../../../src/models/restaurant';
import { Setting } from '../../../src/models/setting';
import type { CameraPosition, MapController as MapViewController } from '../../../src/platform/map_view';
import { ValueNotifier } from '../../../src/platform/value_notifier';
import type { LocationData } from '../../../src/repository/location_repository';
import { spyLog } from '../models/log_spy';
import { deferred, mount, settle } from './controller_fixture';

/**
 * The three points differ, so the camera's target tells which source won. OPERATOR is the numeric
 * form of the strings '45.48' and '9.2' that the cases put into the settings.
 */
const DEVICE = { latitude: 45.4642, longitude: 9.19 };
const HELD = { latitude: 45.47, longitude: 9.18 };
const OPERATOR = { latitude: 45.48, longitude: 9.2 };
const KEY = 'AIza-test';

function settingsWith(operator?: { latitude: string; longitude: string }): ValueNotifier<Setting> {
  const value = new Setting();
  value.googleMapsKey = KEY;
  if (operator) value.defaultRestaurant = Object.assign(new Restaurant(), operator);
  return new ValueNotifier(value);
}

/** A map view whose camera moves the test plays. */
function fakeView() {
  const listeners: Array<(position: CameraPosition) => void> = [];
  // Only `onCameraMove` exists on this view, and the unsubscribe function it returns does nothing,
  // so a registered listener keeps receiving whatever `move` plays.
  const view = { onCameraMove: (listener: (position: CameraPosition) => void) => (listeners.push(listener), () => {}) };
  return { view: view as unknown as MapViewController, move: (position: CameraPosition) => listeners.forEach((l) => l(position)) };
}

function picker(options: {
  getLocation?: MapPickerServices['getLocation'];
  getAddressName?: MapPickerServices['getAddressName'];
  held?: LocationData | null;
  operator?: { latitude: string; longitude: string };
} = {}) {
  // `getAddressName` is wrapped in a mock even when a case brings its own, because its calls are
  // asserted. With no options the device reading is DEVICE and neither a held nor an operator
  // position exists.
  const services: MapPickerServices = {
    getLocation: options.getLocation ?? (async () => DEVICE),
    getAddressName: vi.fn(options.getAddressName ?? (async () => 'Piazza del Duomo, 20122 Milano MI, Italia')),
  };
  const controller = new MapPickerController({
    services,
    settings: settingsWith(options.operator),
    currentLocation: new ValueNotifier<LocationData | null>(options.held ?? null),
  });
  return { ...mount(controller), services };
}

/**
 * The rejection is created on each call rather than once at load time, so no rejected promise lies
 * around before a controller handles it.
 */
const noPosition = async (): Promise<LocationData> => Promise.reject(new Error('denied'));

// Runs even when the fake-timer case fails, so the cases after it get the real clock back.
afterEach(() => vi.useRealTimers());

describe('MapPickerController', () => {
  // The rows drop one source at a time: the reading beats the held position, which beats the
  // operator's. The first row supplies all three, so DEVICE wins by priority and not for lack of a
  // rival.
  it.each<[string, Parameters<typeof picker>[0], typeof DEVICE | undefined]>([
    ['the device\'s reading', { held: HELD, operator: { latitude: '45.48', longitude: '9.2' } }, DEVICE],
    ['no reading: the held position', { getLocation: noPosition, held: HELD, operator: { latitude: '45.48', longitude: '9.2' } }, HELD],
    ['no reading, none held: the operator\'s position', { getLocation: noPosition, operator: { latitude: '45.48', longitude: '9.2' } }, OPERATOR],
    ['nothing at all: no camera', { getLocation: noPosition }, undefined],
  ])('starts the camera on %s', async (_label, options, target) => {
    spyLog();
    const { controller } = picker(options);
    await settle();
    // In the last row `target` is undefined, so `target &&` makes the whole expected camera
    // undefined instead of an object with an empty target.
    expect(controller.cameraPosition).toEqual(target && { target, zoom: 15, bearing: 0, tilt: 0 });
    // Knowing where to start is not enough to go on: the map has not been created yet.
    expect(controller.canGoNext).toBe(false);
  });

  it('stops waiting for a reading that never comes and starts on the held position', async () => {
    spyLog();
    // Fake timers go in before the controller is mounted, so that a wait begun while mounting
    // already runs on the fake clock.
    vi.useFakeTimers();
    // This promise never settles, so nothing but the time limit can move the controller on to
    // HELD.
    const { controller } = picker({ getLocation: () => deferred<LocationData>().promise, held: HELD });
    await vi.advanceTimersByTimeAsync(PICKER_LOCATION_WAIT_MS);
    expect(controller.cameraPosition?.target).toEqual(HELD);
  });

  it('comes alive with the map and follows the camera without rebuilding', async () => {
    const { controller, rebuilds } = picker();
    await settle();
    const { view, move } = fakeView();
    controller.onMapCreated(view);
    expect(controller.canGoNext).toBe(true);
    // Counted after `onMapCreated`, so a rebuild caused by the map's arrival is not blamed on the
    // camera move.
    const calls = rebuilds.mock.calls.length;
    const moved = { target: { latitude: 45.47, longitude: 9.185 }, zoom: 16, bearing: 0, tilt: 0 };
    move(moved);
    expect([controller.cameraPosition, rebuilds.mock.calls.length]).toEqual([moved, calls]);
  });

  // A lookup that finds nothing and one that throws end alike: a place is still returned, only
  // without an address.
  it.each<[string, MapPickerServices['getAddressName'], string | undefined]>([
    ['a found address', async () => 'Via Brera, 28, 20121 Milano MI, Italia', 'Via Brera, 28, 20121 Milano MI, Italia'],
    ['no address found', async () => undefined, undefined],
    ['a lookup that throws', async () => Promise.reject(new Error('offline')), undefined],
  ])('"go next" with %s: the centre as a place, the veil gone again', async (_label, getAddressName, text) => {
    spyLog();
    const { controller, services } = picker({ getAddressName });
    await settle();
    controller.onMapCreated(fakeView().view);
    // Left unawaited so that `loading` can be seen while the lookup is still under way.
    const picking = controller.pickAddress();
    expect(controller.loading).toBe(true);
    const place = await picking;
    expect(controller.loading).toBe(false);
    expect(services.getAddressName).toHaveBeenCalledWith(DEVICE.latitude, DEVICE.longitude, KEY);
    // The camera has not moved since the start, so the centre is still DEVICE. A missing address
    // shows up as null in the map, hence `text ?? null`.
    expect(place?.toMap()).toEqual({ id: null, description: null, address: text ?? null, ...DEVICE, is_default: null, user_id: null });
  });

  it('"go next" before the map exists gives nothing and asks nothing', async () => {
    const { controller, services } = picker();
    await settle();
    // The camera position is already known here, so the missing map alone is what stops the pick.
    expect(await controller.pickAddress()).toBeUndefined();
    expect(controller.loading).toBe(false);
    expect(services.getAddressName).not.toHaveBeenCalled();
  });
});
