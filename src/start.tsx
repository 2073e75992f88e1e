import { render } from 'preact';
import { CustomTrace } from './helpers/custom_trace';
import { GlobalConfig } from './helpers/global_configuration';
import { initCloudServices } from './platform/cloud_core';
import { installDeviceServices } from './platform/device_services';
import { MyApp } from './my_app';

function StartFailure({ reason }: { reason: string }) {
  return (
    <div class="start-failure safe-area" role="alert">
      <p>Corvane could not start.</p>
      <p class="text-caption">{reason}</p>
    </div>
  );
}

/** Start-up, once the page's first code has begun reading and checking the configuration: cloud services, the two base addresses in the log, then the root view. */
export async function main(configured: Promise<void>): Promise<void> {
  const root = document.getElementById('app')!;
  try {
    await configured;
    await initCloudServices(GlobalConfig.getValue('firebase'));
    const vapidKey = GlobalConfig.getValue<{ vapidKey?: unknown } | null>('firebase')?.vapidKey;
    await installDeviceServices({
      pushRelayUrl: GlobalConfig.getString('push_relay_url'),
      vapidKey: typeof vapidKey === 'string' ? vapidKey : undefined,
    });
  } catch (e) {
    // The configuration ships with the app; without it there is nothing to talk to.
    CustomTrace.logError(e);
    render(<StartFailure reason={e instanceof Error ? e.message : String(e)} />, root);
    return;
  }
  CustomTrace.log(`base_url: ${GlobalConfig.getValue('base_url') ?? 'null'}`);
  CustomTrace.log(`api_base_url: ${GlobalConfig.getValue('api_base_url') ?? 'null'}`);
  render(<MyApp />, root);
}

