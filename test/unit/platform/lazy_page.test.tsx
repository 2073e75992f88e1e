import { render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent, whileShown } from '../../../src/platform/lazy_page';
import { NavigatorState, PageRoute } from '../../../src/platform/navigator';

const Failed = () => <p>offline</p>;

describe('lazyComponent', () => {
  it('shows the failure view when the code does not arrive, and asks again at the next visit', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<() => preact.JSX.Element>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>the screen</p>);
    const Page = lazyComponent(load, (screen) => screen, { failed: Failed });
    const first = render(<Page />);
    await screen.findByText('offline');
    first.unmount();
    render(<Page />);
    await screen.findByText('the screen');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the next screens once its own is up and the page is idle, and only once', async () => {
    const next = lazyComponent(vi.fn(async () => () => <p>next</p>), (screen) => screen);
    const prefetch = vi.spyOn(next, 'prefetch');
    const Page = lazyComponent(async () => () => <p>here</p>, (screen) => screen, { next: () => [next] });
    render(<Page />);
    await screen.findByText('here');
    await waitFor(() => expect(prefetch).toHaveBeenCalledOnce());
    render(<Page />);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(prefetch).toHaveBeenCalledOnce();
  });

  it('whileShown: fetches at once while its page is on top, else once the passenger is back on it', async () => {
    const navigator = new NavigatorState();
    void navigator.push(new PageRoute(() => null, { name: '/Home' }));
    const part = { prefetch: vi.fn(async () => undefined) };
    await whileShown(() => navigator, '/Home', part).prefetch();
    expect(part.prefetch).toHaveBeenCalledOnce();

    void navigator.push(new PageRoute(() => null, { name: '/Search' }));
    const later = { prefetch: vi.fn(async () => undefined) };
    const fetched = whileShown(() => navigator, '/Home', later).prefetch();
    void navigator.push(new PageRoute(() => null, { name: '/TripMap' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(later.prefetch).not.toHaveBeenCalled();
    navigator.pop();
    navigator.pop();
    await fetched;
    expect(later.prefetch).toHaveBeenCalledOnce();
  });
});
