import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from '../../../src/helpers/helper';
import { LOADER_REMOVAL_DELAY_MS } from '../../../src/helpers/helper_overlays';
import type { RouteArgument } from '../../../src/models/route_argument';
import { User } from '../../../src/models/user';
import { NavigatorKey, OverlayEntry, PageRoute, type RouteSettings } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';
import { ValueNotifier } from '../../../src/platform/value_notifier';

const named = (settings: RouteSettings) => new PageRoute(() => <p>page {settings.name}</p>, settings);

function app() {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} initialRoute="/Orders" onGenerateRoute={named} />);
  const nav = key.currentState!;
  const show = (entry: OverlayEntry) => act(() => nav.overlay.insert(entry));
  return { nav, show, names: () => nav.routes.map((r) => r.settings.name) };
}

function passenger(name: string | undefined) {
  const user = new User();
  user.name = name;
  return new ValueNotifier(user);
}

describe('loading veil', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a spinner of height 200 and goes 500 ms after hideLoader', () => {
    const { nav, show } = app();
    const veil = Helper.overlayLoader();
    show(veil);
    expect(document.querySelector('.loading-veil .circular-loading')?.getAttribute('data-height')).toBe('200');
    Helper.hideLoader(veil);
    act(() => { vi.advanceTimersByTime(LOADER_REMOVAL_DELAY_MS - 1); });
    expect(nav.overlay.entries).toContain(veil);
    act(() => { vi.advanceTimersByTime(1); });
    expect(nav.overlay.entries).not.toContain(veil);
    expect(document.querySelector('.loading-veil')).toBeNull();
  });

  it('ignores none, a veil never shown and a second removal', () => {
    const { nav, show } = app();
    const veil = Helper.overlayLoader();
    show(veil);
    Helper.hideLoader(null);
    Helper.hideLoader(undefined);
    Helper.hideLoader(Helper.overlayLoader());
    Helper.hideLoader(veil);
    Helper.hideLoader(veil);
    expect(() => act(() => { vi.advanceTimersByTime(LOADER_REMOVAL_DELAY_MS); })).not.toThrow();
    expect(nav.overlay.entries).toEqual([]);
  });
});

describe('message card', () => {
  it('shows title and message as text, and "Torna alla home" replaces the page with /Home', () => {
    const { nav, show, names } = app();
    void nav.pushNamed('/Reviews');
    const card = Helper.overlayMessage('<b>Thanks</b>', 'Review <img src=x> inserted');
    show(card);
    expect(screen.getByText('<b>Thanks</b>')).toBeTruthy();
    expect(screen.getByText('Review <img src=x> inserted')).toBeTruthy();
    expect(document.querySelector('.overlay-card b, .overlay-card img')).toBeNull();
    fireEvent.click(screen.getByText('Torna alla home'));
    expect(names()).toEqual(['/Orders', '/Home']);
    expect(nav.overlay.entries).toEqual([]);
  });

  it('covers the screen with its veil', () => {
    const { show } = app();
    show(Helper.overlayMessage('t', 'm'));
    const veil = document.querySelector('.message-overlay')!;
    expect(veil.parentElement?.classList.contains('overlay-entry')).toBe(true);
    expect(veil.querySelector('.overlay-card')).toBeTruthy();
  });
});

describe('ride-end card', () => {
  const greeting = () => document.querySelector('.ride-end-layer .text-bodyText1')!.textContent!;

  it.each([
    ['Anna', 'Anna, la tua esperienza'],
    ['<i>Bo</i>', '<i>Bo</i>, la tua esperienza'],
    [undefined, ', la tua esperienza'],
  ])('greets the passenger %s by name, as text', (name, start) => {
    const { show } = app();
    show(Helper.overlayNotification(42, passenger(name)));
    expect(screen.getByText('Grazie per aver viaggiato con Corvane')).toBeTruthy();
    expect(greeting().startsWith(start)).toBe(true);
    expect(greeting()).not.toContain('null');
    expect(document.querySelector('.ride-end-layer i')).toBeNull();
  });

  it('follows the signed-in user holder', () => {
    const { show } = app();
    const holder = passenger('Anna');
    show(Helper.overlayNotification(42, holder));
    const next = new User();
    next.name = 'Carla';
    act(() => { holder.value = next; });
    expect(greeting().startsWith('Carla,')).toBe(true);
  });

  it.each([
    ['Chiudi', ['/Orders'], undefined],
    ['Scrivi recensione', ['/Orders', '/Reviews'], { id: '42', heroTag: 'restaurant_reviews' }],
    ['Continua corsa', ['/Orders', '/Search'], { id: '42', heroTag: undefined }],
  ])('"%s" removes the card and opens %j', (button, routes, argument) => {
    const { nav, show, names } = app();
    show(Helper.overlayNotification(42, passenger('Anna')));
    fireEvent.click(screen.getByText(button));
    expect(nav.overlay.entries).toEqual([]);
    expect(names()).toEqual(routes);
    if (argument) {
      const given = nav.top!.settings.arguments as RouteArgument;
      expect({ id: given.id, heroTag: given.heroTag }).toEqual(argument);
    }
  });

  it('replaces a ride-end card that is still up, and each card closes only itself', () => {
    const { nav, show } = app();
    const first = Helper.overlayNotification(1, passenger('Anna'));
    show(first);
    const message = Helper.overlayMessage('Title', 'Message');
    show(message);
    const second = Helper.overlayNotification(2, passenger('Anna'));
    show(second);
    expect(nav.overlay.entries).toEqual([message, second]);
    fireEvent.click(screen.getByText('Chiudi'));
    expect(nav.overlay.entries).toEqual([message]);
  });
});
