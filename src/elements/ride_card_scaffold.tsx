import type { ComponentChildren } from 'preact';
import { Scaffold } from '../platform/scaffold';
import type { ScaffoldKey } from '../platform/scaffold_key';
import { SecondaryAppBar } from './secondary_app_bar';
import '../style/rides.css';

/**
 * The frame of the driver-found and review screens: the body runs from the
 * top of the screen, behind the secondary app bar.
 */
export function RideCardScaffold({ scaffoldKey, children }: { scaffoldKey: ScaffoldKey; children: ComponentChildren }) {
  return (
    <Scaffold scaffoldKey={scaffoldKey} class="ride-card-screen">
      {children}
      <div class="ride-card-screen__app-bar">
        <SecondaryAppBar />
      </div>
    </Scaffold>
  );
}
