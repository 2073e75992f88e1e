import { describe, expect, it, vi } from 'vitest';
import { IntroSliderController } from '../../../src/controllers/intro_slider_controller';
import { User } from '../../../src/models/user';
import { NavigatorState, PageRoute } from '../../../src/platform/navigator';
import { ValueNotifier } from '../../../src/platform/value_notifier';

describe('IntroSliderController.done', () => {
  it.each([
    ['signed out', new User(), '/Login'],
    ['signed in', User.fromJSON({ id: 7, api_token: 'tok' }), '/Home'],
  ])('stores that the first start is over and opens, %s, %s alone', (_label, user, route) => {
    const navigator = new NavigatorState();
    navigator.onGenerateRoute = (settings) => new PageRoute(() => null, settings);
    navigator.push(new PageRoute(() => null, { name: '/Splash' }));
    navigator.push(new PageRoute(() => null, { name: 'intro' }));
    const storeFirstOpen = vi.fn(async () => {});
    new IntroSliderController(() => navigator, new ValueNotifier(user), storeFirstOpen).done();
    expect(storeFirstOpen).toHaveBeenCalledOnce();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([route]);
  });
});
