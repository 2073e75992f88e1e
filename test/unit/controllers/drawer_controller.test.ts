import { describe, expect, it, vi } from 'vitest';
import { DrawerController } from '../../../src/controllers/drawer_controller';
import { Setting } from '../../../src/models/setting';
import { User } from '../../../src/models/user';
import { NavigatorState, PageRoute } from '../../../src/platform/navigator';
import { ValueNotifier } from '../../../src/platform/value_notifier';

function setUp(user: User) {
  const navigator = new NavigatorState();
  navigator.onGenerateRoute = (settings) => new PageRoute(() => null, settings);
  navigator.push(new PageRoute(() => null, { name: '/Home' }));
  const held = new ValueNotifier(user);
  const steps: string[] = [];
  const signOut = vi.fn(async () => {
    steps.push(`signed out with ${navigator.routes.length} page(s)`);
    held.value = new User();
  });
  return { controller: new DrawerController(held, new ValueNotifier(new Setting()), signOut), navigator, steps, signOut };
}

describe('DrawerController', () => {
  it('signs a signed-in passenger out first, and only then opens the sign-in screen on top', async () => {
    const { controller, navigator, steps } = setUp(User.fromJSON({ id: 7, api_token: 'tok' }));
    expect(controller.signedIn).toBe(true);
    await controller.logInOrOut(navigator);
    expect(steps).toEqual(['signed out with 1 page(s)']);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home', '/Login']);
  });

  it.each([
    ['signed out', new User(), '/Login'],
    ['signed in', User.fromJSON({ id: 7, api_token: '' }), '/Profile'],
  ])('leads the header of a %s passenger to %s', (_label, user, route) => {
    const { controller, navigator, signOut } = setUp(user);
    controller.openAccount(navigator);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home', route]);
    expect(signOut).not.toHaveBeenCalled();
  });
});
