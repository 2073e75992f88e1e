import '../style/rides.css';

/**
 * A ride's two ends, one line each: the pick-up after a small orange dot, the
 * destination after a square stop sign in the accent colour; a text too long
 * for its line ends in an ellipsis.
 */
export function TripEnds({ start, destination }: { start: string | undefined; destination: string | undefined }) {
  return (
    <div class="trip-ends">
      <div class="trip-ends__row">
        <span class="trip-ends__dot" aria-hidden="true" />
        <span class="trip-ends__text trip-ends__start">
          <bdi>{start ?? ''}</bdi>
        </span>
      </div>
      <div class="trip-ends__row">
        <span class="trip-ends__stop" aria-hidden="true" />
        <span class="trip-ends__text trip-ends__destination">
          <bdi>{destination ?? ''}</bdi>
        </span>
      </div>
    </div>
  );
}
