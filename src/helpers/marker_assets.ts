/** The drivers' marker picture, also fetched ahead of the marker code that scales it. */
export const DRIVER_MARKER_ASSET = 'assets/img/marker.png';
