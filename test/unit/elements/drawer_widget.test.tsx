import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawerWidget } from '../../../src/elements/drawer_widget';
import { Setting } from '../../../src/models/setting';
import { User } from '../../../src/models/user';
import { MemoryCredentialStore, setCredentialStore } from '../../../src/platform/credential_store';
import { NavigatorKey, PageRoute } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';
import { setting } from '../../../src/repository/settings_repository';
import { currentUser } from '../../../src/repository/user_repository';

let key: NavigatorKey;
const navigatorOf = () => key.currentState!;

/** The menu on a home page, every other route an empty page; gives the route names of the stack. */
function renderMenu() {
  key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/Home"
      onGenerateRoute={(s) => new PageRoute(() => (s.name === '/Home' ? <DrawerWidget /> : null), s)}
    />,
  );
  return () => navigatorOf().routes.map((r) => r.settings.name);
}

const passenger = () => User.fromJSON({ id: 7, name: 'Ada Rossi', api_token: 'tok' });

beforeEach(() => {
  setCredentialStore(new MemoryCredentialStore());
  setting.value = Object.assign(new Setting(), { enableVersion: false, appVersion: '2.1.0' });
});

describe('DrawerWidget', () => {
  it.each([
    ['signed out', () => new User(), '', 'Login', '/Login'],
    ['signed in', passenger, 'Ada Rossi', 'Log out', '/Profile'],
  ])('%s: the header reads "%s", the account entry "%s", and the header leads to %s', (_label, user, name, entry, headerRoute) => {
    currentUser.value = user();
    const routes = renderMenu();
    expect(document.querySelector('.drawer-header__name')!.textContent).toBe(name);
    expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    fireEvent.click(document.querySelector('.drawer-header')!);
    expect(routes()).toEqual(['/Home', headerRoute]);
  });

  it('signs out first, then opens the sign-in screen on top', async () => {
    currentUser.value = passenger();
    const routes = renderMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await vi.waitFor(() => expect(routes()).toEqual(['/Home', '/Login']));
    expect(currentUser.value.signedIn).toBe(false);
  });

  it('replaces the current page with a new home page for "Home"', () => {
    currentUser.value = new User();
    const routes = renderMenu();
    const before = navigatorOf().routes[0];
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(routes()).toEqual(['/Home']);
    expect(navigatorOf().routes[0]).not.toBe(before);
  });

  it.each([
    ['Le mie corse', '/Orders'],
    ['Notifications', '/Notifications'],
    ['Messages', '/Messages'],
    ['Pagamenti', '/Payments'],
    ['Settings', '/Settings'],
  ])('stacks the screen of "%s" (%s) on top', (text, route) => {
    currentUser.value = new User();
    const routes = renderMenu();
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(routes()).toEqual(['/Home', route]);
  });

  it.each([
    [false, null],
    [true, 'Version 2.1.0'],
  ])('shows the version row only when the settings enable it (%s)', (enabled, row) => {
    currentUser.value = new User();
    setting.value.enableVersion = enabled;
    renderMenu();
    expect(screen.queryByText(/^Version/)?.textContent ?? null).toBe(row);
  });
});
