// A test page, not part of the app: a navigator whose first page counts taps, and the shared overlays.
import '../../../src/style/app.css';
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { Helper } from '../../../src/helpers/helper';
import { User } from '../../../src/models/user';
import { NavigatorKey, PageRoute, type RouteSettings } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';
import { ValueNotifier } from '../../../src/platform/value_notifier';

/**
 * Shared by the Navigator below and the functions on window. They assert that currentState is set,
 * so they work only once the Navigator has mounted.
 */
const key = new NavigatorKey();
const passenger = new User();
passenger.name = 'Anna';

/**
 * The tally shows whether a tap went through an overlay to the page underneath or was held back by
 * it.
 */
function Below() {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ padding: '16px' }}>
      <button type="button" id="below" style={{ width: '100%', height: '60px' }} onClick={() => setTaps((n) => n + 1)}>
        Below
      </button>
      <output id="taps">{taps}</output>
    </div>
  );
}

/**
 * A name other than /Orders gives a page with that name as its heading, so a test can read which
 * route was opened.
 */
const routes = (settings: RouteSettings) =>
  new PageRoute(() => (settings.name === '/Orders' ? <Below /> : <h1 class="page-name">{settings.name}</h1>), settings);

render(<Navigator navigatorKey={key} initialRoute="/Orders" onGenerateRoute={routes} />, document.getElementById('app')!);

async function markerIcon(kind: 'driver' | 'destination') {
  const place = { id: '1', name: 'Mario', latitude: '45.46', longitude: '9.19', distance: 2 };
  const marker = kind === 'driver' ? await Helper.getMarker(place) : await Helper.getDestinationMarker(place);
  // Decoding the PNG gives its real pixel size, to compare with the width and height the icon
  // declares. A null marker would throw here.
  const decoded = await createImageBitmap(new Blob([marker!.icon.png as BlobPart], { type: 'image/png' }));
  return { width: marker!.icon.width, height: marker!.icon.height, decoded: [decoded.width, decoded.height] };
}

Object.assign(window, {
  harness: {
    // The entry goes straight into the navigator's overlay, without pushing a route.
    showMessage: () => key.currentState!.overlay.insert(Helper.overlayMessage('Thanks', 'Review insert correctly')),
    showRideEnd: () => key.currentState!.overlay.insert(Helper.overlayNotification(42, new ValueNotifier(passenger))),
    markerIcon,
  },
});
