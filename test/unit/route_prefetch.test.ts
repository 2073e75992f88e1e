import { describe, expect, it, vi } from 'vitest';

// Which screens' code was asked for; the booking's never arrives, as on 2G while the menu is opened.
const asked = vi.hoisted(() => new Set<string>());
const onTheWay = () => new Promise<never>(() => {});
vi.mock('../../src/pages/search', () => (asked.add('search'), onTheWay()));
vi.mock('../../src/pages/trip_map', () => (asked.add('trip map'), onTheWay()));
vi.mock('../../src/pages/profile', () => (asked.add('profile'), { ProfileWidget: () => null }));
vi.mock('../../src/pages/settings', () => (asked.add('settings'), { SettingsWidget: () => null }));

const { NEXT } = await import('../../src/route_generator');

describe("home's screens fetched ahead", () => {
  it("asks for the side menu's first screens beside the booking's, not once the booking's have arrived", async () => {
    for (const part of NEXT['/Home']) void part.prefetch();
    await vi.waitFor(() => expect([...asked].sort()).toEqual(['profile', 'search', 'settings', 'trip map']));
  });
});
