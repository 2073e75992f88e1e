import { useState } from 'preact/hooks';
import '../style/rides.css';

/**
 * The driver's picture in a circle on a light grey ring; a picture that does
 * not load leaves the ring's grey. Where it stands is the caller's class.
 */
export function DriverPortrait({ thumb, class: className }: { thumb: string | undefined; class?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div class={className ? `driver-portrait ${className}` : 'driver-portrait'}>
      {thumb && !failed && <img class="driver-portrait__picture" src={thumb} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}
