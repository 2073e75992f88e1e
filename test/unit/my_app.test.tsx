import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../src/helpers/global_configuration';
import { setHttpTransport } from '../../src/platform/http';
import { preferences } from '../../src/platform/preferences';
import { navigatorKey, setting } from '../../src/repository/settings_repository';
import { MyApp } from '../../src/my_app';

// Light pages in place of the screens: each counts its taps, so a page that
// was rebuilt from scratch would show 0 again.
vi.mock('../../src/route_generator', async () => {
  const { PageRoute } = await import('../../src/platform/navigator');
  const { useState } = await import('preact/hooks');
  function Counter({ name }: { name: string }) {
    const [taps, setTaps] = useState(0);
    return (
      <button type="button" onClick={() => setTaps(taps + 1)}>
        {name} {taps}
      </button>
    );
  }
  return {
    RouteGenerator: {
      generateRoute: (s: { name?: string }) => new PageRoute(() => <Counter name={s.name ?? ''} />, s),
    },
  };
});
vi.mock('../../src/start_background_loads', () => ({ startBackgroundLoads: vi.fn() }));

const SETTINGS = { app_name: 'Corvane', main_color: '#d0e0f0', main_dark_color: '#a0b0c0', mobile_language: 'en' };

describe('MyApp', () => {
  afterEach(() => setHttpTransport(null));

  it('starts light and untitled, then follows the settings without losing the page stack', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let answer!: (reply: Response) => void;
    setHttpTransport(() => new Promise<Response>((resolve) => (answer = resolve)));
    GlobalConfig.loadFromMap({ api_base_url: 'http://back.end/api/' });
    await preferences().setBool('isDark', true);
    const root = document.documentElement;
    const property = (name: string) => root.style.getPropertyValue(name);

    render(<MyApp />);
    expect(document.title).toBe('');
    expect(root.dataset.theme).toBe('light');
    expect(property('--font-family')).toContain('Nunito');
    await vi.waitFor(() => expect(root.lang).toBe('en'));
    expect(log.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(/^Log \[\{app_name: , default_tax: null, .*mobile_language: en\}\] \| \(/),
    );

    act(() => void navigatorKey.currentState!.pushNamed('/Second'));
    fireEvent.click(screen.getByText('/Second 0'));
    await act(async () => {
      answer(new Response(JSON.stringify({ data: SETTINGS }), { headers: { 'content-type': 'application/json' } }));
      await vi.waitFor(() => expect(setting.value.appName).toBe('Corvane'));
    });

    expect(document.title).toBe('Corvane');
    expect(root.dataset.theme).toBe('dark');
    expect(property('--font-family')).toContain('Poppins');
    // Light colours read on the dark theme's surfaces: they stand as the back end gave them.
    expect(property('--accent-color')).toBe('rgba(160, 176, 192, 1)');
    expect(property('--main-color')).toBe('rgba(208, 224, 240, 1)');
    expect(screen.getByText('/Second 1')).toBeTruthy();
    expect(navigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['/Splash', '/Second']);

    // A push message or the language menu changes the record in place and notifies.
    act(() => setting.notifyListeners());
    expect(screen.getByText('/Second 1')).toBeTruthy();
    act(() => void navigatorKey.currentState!.pop());
    expect(screen.getByText('/Splash 0')).toBeTruthy();
  });
});
