/*
 * Mounts a Navigator over a small route table and checks what two elements do to its stack of
 * pages. Each case goes through app, pushes "/Account" with the element as its content, clicks a
 * button and compares the route names that remain. The page under test thus sits above "/Home", so
 * closing it and replacing it leave different stacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { PermissionDeniedWidget } from '../../../src/elements/permission_denied_widget';
import { SecondaryAppBar } from '../../../src/elements/secondary_app_bar';
import { NavigatorKey, PageRoute, type RouteSettings } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';

/** A navigator whose "/Account" page shows `page`; other routes are plain pages. */
function app(page: () => preact.ComponentChild) {
  const key = new NavigatorKey();
  const routes = (settings: RouteSettings) =>
    new PageRoute(() => (settings.name === '/Account' ? page() : <p>page {settings.name}</p>), settings);
  render(<Navigator navigatorKey={key} initialRoute="/Home" onGenerateRoute={routes} />);
  // Read after render, since the key gets its state from the mounted Navigator.
  const nav = key.currentState!;
  // Reads the stack anew at each call, so a test may take names before clicking and call it
  // afterwards.
  return { nav, names: () => nav.routes.map((r) => r.settings.name) };
}

describe('PermissionDeniedWidget', () => {
  it.each([
    ['Login', ['/Home', '/Account', '/Login']],
    ["I don't have an account?", ['/Home', '/SignUp']],
  ])('"%s" leads to %j', (button, routes) => {
    const { nav, names } = app(() => <PermissionDeniedWidget />);
    act(() => void nav.pushNamed('/Account'));
    expect(screen.getByText('You must sign-in to access to this section')).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    // Login is stacked above "/Account", while the sign-up button takes "/Account" away and leaves
    // "/SignUp" directly on "/Home".
    expect(names()).toEqual(routes);
  });
});

describe('SecondaryAppBar', () => {
  it('shows the band and the logo, and its back button closes the page', () => {
    const { nav, names } = app(() => <SecondaryAppBar />);
    act(() => void nav.pushNamed('/Account'));
    const band = document.querySelector<HTMLElement>('.secondary-app-bar')!;
    expect(band.style.backgroundImage).toContain('assets/img/bg-appbar.jpg');
    expect(band.querySelector('img')!.getAttribute('src')).toContain('assets/img/logo_nodesc.png');
    fireEvent.click(band.querySelector('button')!);
    expect(names()).toEqual(['/Home']);
  });
});
