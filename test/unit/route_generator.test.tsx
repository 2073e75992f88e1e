/*
 * Pins down how route names are resolved: their order, the fallback screen for a name that matches
 * none, and a separate route object for each request.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES, RouteGenerator } from '../../src/route_generator';

describe('RouteGenerator', () => {
  it('knows the nineteen names in their order of matching', () => {
    expect(ROUTE_NAMES).toEqual([
      '/Debug', '/Splash', '/SignUp', '/Login', '/Profile', '/ForgetPassword', '/Favorites', '/Chat', '/Cart',
      '/Reviews', '/Payments', '/OrderSuccess', '/OrderAccepted', '/Settings', '/Search', '/Home', '/Messages',
      '/Orders', '/Notifications',
    ]);
  });

  // Matching is exact: other letter case, a trailing slash, an unknown name and an empty one all
  // end on the error screen instead of throwing.
  it.each(['/home', '/Home/', '/Nope', ''])('opens "Route Error" for %j', (name) => {
    render(<>{RouteGenerator.generateRoute({ name }).content()}</>);
    expect(screen.getByText('Route Error')).toBeTruthy();
  });

  it('builds a new screen for each request and keeps the settings it was asked with', () => {
    const a = RouteGenerator.generateRoute({ name: '/Home' });
    const b = RouteGenerator.generateRoute({ name: '/Home', arguments: { id: '1' } });
    expect(a).not.toBe(b);
    expect(b.settings).toEqual({ name: '/Home', arguments: { id: '1' } });
  });
});
