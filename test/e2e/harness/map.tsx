// A test page, not part of the app: one map view filling the phone's screen, with
// two drivers, a trip's ends, a route and the device position, and what the camera does.
import '../../../src/style/app.css';
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { setting } from '../../../src/helpers/app_state';
import { Helper } from '../../../src/helpers/helper';
import { MAP_STYLE, Setting } from '../../../src/models/setting';
import { CameraUpdate, type CameraPosition, type MapController, type MapMarker } from '../../../src/platform/map_view';
import { MapWidget } from '../../../src/platform/map_widget';

/**
 * The device position is set to this same point, so the location dot starts in the middle of the
 * view.
 */
const CENTRE = { latitude: 45.4642, longitude: 9.19 };
const START: CameraPosition = { target: CENTRE, zoom: 15, bearing: 0, tilt: 0 };
/** A name as the back end may send it: markup that must show as text. */
const MARKUP_NAME = '<img src=x onerror="window.injected=1"><b>Anna</b> & Co';

/**
 * The unit goes into the shared setting before render runs, so whatever reads it while the page
 * mounts finds km.
 */
const km = new Setting();
km.distanceUnit = 'km';
setting.value = km;

/**
 * The order matters: the first and last points are also the trip's ends, and fitTrip takes them as
 * the south-west and north-east corners. That works because the first has the lowest latitude and
 * longitude (45.4618, 9.1842) and the last the highest (45.4669, 9.1957).
 */
const ROUTE = [
  { latitude: 45.4618, longitude: 9.1842 },
  { latitude: 45.4631, longitude: 9.1868 },
  { latitude: 45.4627, longitude: 9.1903 },
  { latitude: 45.4652, longitude: 9.1921 },
  { latitude: 45.4669, longitude: 9.1957 },
];

async function place(controller: MapController) {
  const drivers = await Promise.all([
    Helper.getMarker({ id: 'd1', name: MARKUP_NAME, latitude: '45.4655', longitude: '9.1878', distance: 0.8 }),
    Helper.getMarker({ id: 'd2', name: 'Marco', latitude: '45.4601', longitude: '9.1952', distance: 1.4 }),
  ]);
  const from = await Helper.getMarker({ id: 'from', latitude: String(ROUTE[0].latitude), longitude: String(ROUTE[0].longitude) });
  const to = await Helper.getDestinationMarker({ id: 'to', latitude: String(ROUTE[4].latitude), longitude: String(ROUTE[4].longitude) });
  // The four markers are awaited before this call, so they go to the map together. A helper may
  // yield null, and the filter drops that entry and narrows the type.
  controller.setMarkers([...drivers, from, to].filter((m): m is MapMarker => m !== null));
  controller.setPolylines([{ polylineId: 'poly', points: ROUTE, color: '#f5a623', width: 6 }]);
  controller.setMyLocation(CENTRE);
}

function Harness() {
  const key = new URLSearchParams(location.search).get('key');
  const [camera, setCamera] = useState(START);
  const [rests, setRests] = useState(0);
  const created = (controller: MapController) => {
    controller.onCameraMove(setCamera);
    // The updater form is needed because this callback stays registered across renders; reading
    // rests directly would keep adding to the value of the render that created it.
    controller.onCameraIdle(() => setRests((n) => n + 1));
    // fitTrip needs the controller, so it exists on window only after the map has been created.
    Object.assign(window, {
      fitTrip: () =>
        controller.animateCamera(CameraUpdate.newLatLngBounds({ southwest: ROUTE[0], northeast: ROUTE[4] }, 100)),
    });
    // Not awaited, so the markers and the route can appear later than the map itself.
    void place(controller);
  };
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <MapWidget mapKey={key} style={MAP_STYLE} initialCamera={START} onMapCreated={created} />
      <output
        id="camera"
        data-latitude={camera.target.latitude}
        data-longitude={camera.target.longitude}
        data-zoom={camera.zoom}
        data-rests={rests}
        style={{ position: 'absolute', left: '8px', bottom: '8px', font: '11px monospace', color: '#777', pointerEvents: 'none' }}
      >
        {`${camera.target.latitude.toFixed(5)}, ${camera.target.longitude.toFixed(5)} z${camera.zoom.toFixed(2)}`}
      </output>
    </div>
  );
}

render(<Harness />, document.getElementById('app')!);
