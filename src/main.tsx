import '@fontsource/nunito/300.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/500.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './style/app.css';
import { render } from 'preact';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { CustomTrace } from './helpers/custom_trace';
import { GlobalConfig } from './helpers/global_configuration';
import { applyLocale } from './generated/l10n/l10n';
import type { Setting } from './models/setting';
import { initCloudServices } from './platform/cloud_core';
import { installDeviceServices } from './platform/device_services';
import { applyDocumentTheme, setDocumentTitle } from './platform/document_theme';
import { useListenable } from './platform/hooks';
import { Navigator } from './platform/navigator_view';
import { ToastHost } from './platform/toast_host';
import { initSettings, navigatorKey, setting } from './repository/settings_repository';
import { RouteGenerator } from './route_generator';
import { darkTheme, lightTheme, themeProperties } from './style/theme';
import { startBackgroundLoads } from './start_background_loads';

/** Dart-style text of a map, as the settings log line shows it. */
function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v ?? 'null'}`)
    .join(', ')}}`;
}

/** The root view: rebuilds the shell from the settings holder every time it notifies. */
export function MyApp() {
  useListenable(setting);
  const current: Setting = setting.value;
  CustomTrace.log(mapText(current.toMap()));
  const theme = current.brightness.value === 'light' ? lightTheme() : darkTheme();
  const locale = current.mobileLanguage.value;

  useEffect(() => {
    void initSettings();
    startBackgroundLoads();
  }, []);

  useLayoutEffect(() => {
    applyDocumentTheme(theme.brightness, themeProperties(theme));
    setDocumentTitle(current.appName ?? '');
  });

  useLayoutEffect(() => {
    void applyLocale(locale);
  }, [locale.toString()]);

  return (
    <>
      <Navigator navigatorKey={navigatorKey} initialRoute="/Splash" onGenerateRoute={RouteGenerator.generateRoute} />
      <ToastHost />
    </>
  );
}

function StartFailure({ reason }: { reason: string }) {
  return (
    <div class="start-failure safe-area" role="alert">
      <p>Corvane could not start.</p>
      <p class="text-caption">{reason}</p>
    </div>
  );
}

/** Start-up: configuration, cloud services, the two base addresses in the log, then the root view. */
export async function main(): Promise<void> {
  const root = document.getElementById('app')!;
  try {
    await GlobalConfig.loadFromAsset('configurations');
    await initCloudServices(GlobalConfig.getValue('firebase'));
    const vapidKey = GlobalConfig.getValue<{ vapidKey?: unknown } | null>('firebase')?.vapidKey;
    installDeviceServices({
      pushBaseUrl: GlobalConfig.getString('push_base_url'),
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

void main();
