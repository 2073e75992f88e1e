/*
 * Runs exitApp against a mocked shell whose two flags each case sets, and checks that exactly one
 * thing happens, the app closing or a window event, while the request counter rises either way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the vi.mock factories run before ordinary constants are initialised.
 */
const shell = vi.hoisted(() => ({ native: true, android: true, exitApp: vi.fn(async () => {}) }));

vi.mock('@capacitor/app', () => ({ App: { exitApp: shell.exitApp } }));
vi.mock('../../../src/platform/detection', () => ({ isNativePlatform: () => shell.native, isAndroid: () => shell.android }));

const { EXIT_REQUEST_EVENT, exitApp, exitRequests } = await import('../../../src/platform/os');

describe('exitApp', () => {
  beforeEach(() => shell.exitApp.mockClear());

  it.each([
    ['the Android shell closes the app', true, true, 1],
    // iOS apps must not close themselves; a browser tab cannot.
    ['the iOS shell leaves it to the system', true, false, 0],
    ['a browser leaves it to the page', false, false, 0],
  ])('%s', async (_case, native, android, closes) => {
    shell.native = native;
    shell.android = android;
    const events = vi.fn();
    window.addEventListener(EXIT_REQUEST_EVENT, events);
    // The counter is shared by the cases, so only its increase is compared.
    const before = exitRequests.value;
    await exitApp();
    window.removeEventListener(EXIT_REQUEST_EVENT, events);
    expect(shell.exitApp).toHaveBeenCalledTimes(closes);
    expect(events).toHaveBeenCalledTimes(1 - closes);
    expect(exitRequests.value).toBe(before + 1);
  });
});
