import { useEffect, useLayoutEffect } from 'preact/hooks';
import { CustomTrace } from './helpers/custom_trace';
import { applyLocale } from './generated/l10n/l10n';
import type { Setting } from './models/setting';
import { applyDocumentTheme, setDocumentTitle } from './platform/document_theme';
import { useListenable } from './platform/hooks';
import { Navigator } from './platform/navigator_view';
import { ToastHost } from './platform/toast_host';
import { initSettingsUntilPublished, navigatorKey, setting } from './repository/settings_repository';
import { RouteGenerator } from './route_generator';
import { loadDarkThemeFonts } from './style/dark_theme_fonts';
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

  // In an effect, which runs after the splash's own: the splash reacts only to notifications of the
  // holders, so it must be listening before the loads can finish.
  useEffect(() => {
    void initSettingsUntilPublished();
    startBackgroundLoads();
  }, []);

  useLayoutEffect(() => {
    if (theme.brightness === 'dark') void loadDarkThemeFonts();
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
