import type { LatLng } from './map_marker';

/** The map platform writes coordinates to five decimal places. */
const PRECISION = 1e5;
/** Each character carries five bits plus 63, so that it is printable. */
const CHARACTER_OFFSET = 63;
const LAST_CHARACTER = 126;
const CHUNK_BITS = 5;
const CHUNK_MASK = 0x1f;
/** Set on every chunk of a value but its last. */
const CONTINUATION_BIT = 0x20;

/**
 * Decodes the map platform's encoded polyline format into its points, in
 * order. Each value is the difference from the previous point, zig-zag
 * encoded and cut into 5-bit chunks, least significant first. A text that
 * stops inside a value or holds a character outside the format throws: a
 * half-read route must not be drawn as if it were the whole one.
 */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let at = 0;
  let latitude = 0;
  let longitude = 0;

  const nextValue = (): number => {
    // Plain arithmetic instead of bit shifts: a long value would overflow 32 bits.
    let result = 0;
    let factor = 1;
    for (;;) {
      if (at >= encoded.length) throw new Error('The polyline stops inside a coordinate');
      const code = encoded.charCodeAt(at++);
      if (code < CHARACTER_OFFSET || code > LAST_CHARACTER) throw new Error(`The polyline holds a character outside the format at ${at - 1}`);
      const chunk = code - CHARACTER_OFFSET;
      result += (chunk & CHUNK_MASK) * factor;
      factor *= 2 ** CHUNK_BITS;
      if ((chunk & CONTINUATION_BIT) === 0) break;
    }
    // Zig-zag: the lowest bit says whether the value is negative.
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };

  while (at < encoded.length) {
    latitude += nextValue();
    longitude += nextValue();
    points.push({ latitude: latitude / PRECISION, longitude: longitude / PRECISION });
  }
  return points;
}
