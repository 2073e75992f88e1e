import { beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({
  backListener: null as null | (() => void),
  exitApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === 'backButton') shell.backListener = listener;
      return { remove: async () => {} };
    }),
    exitApp: shell.exitApp,
  },
}));
vi.mock('../../../src/platform/detection', () => ({ isNativePlatform: () => true, isAndroid: () => true }));

const { installBackButton } = await import('../../../src/platform/back_button');
const { NavigatorState, PageRoute } = await import('../../../src/platform/navigator');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Android back button', () => {
  beforeEach(() => shell.exitApp.mockClear());

  it('pops the current page, and closes the app on the first page', async () => {
    const navigator = new NavigatorState();
    navigator.push(new PageRoute(() => null, { name: '/First' }));
    const second = navigator.push(new PageRoute(() => null, { name: '/Second' }));
    const uninstall = installBackButton(navigator);

    shell.backListener!();
    await settle();
    await expect(second).resolves.toBeUndefined();
    expect(shell.exitApp).not.toHaveBeenCalled();

    shell.backListener!();
    await settle();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/First']);
    expect(shell.exitApp).toHaveBeenCalledTimes(1);
    uninstall();
  });
});
