import { act, fireEvent, render, screen } from '@testing-library/preact';
import { render as preactRender } from 'preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { NavigatorKey, OverlayEntry, PageRoute, removeAll, withName, type RouteSettings } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';
import { useNavigator, useWillPop } from '../../../src/platform/route_scope';
import { ValueNotifier } from '../../../src/platform/value_notifier';
import { useListenable } from '../../../src/platform/hooks';

const named = (settings: RouteSettings) => new PageRoute(() => <p>{settings.name}</p>, settings);

function stack() {
  const key = new NavigatorKey();
  const nav = key.obtain();
  nav.onGenerateRoute = named;
  nav.push(named({ name: '/A' }));
  return nav;
}
const names = (nav: ReturnType<typeof stack>) => nav.routes.map((r) => r.settings.name);

describe('NavigatorState', () => {
  it('gives the pusher the result the page was popped with', async () => {
    const nav = stack();
    const result = nav.pushNamed<string>('/B');
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(names(nav)).toEqual(['/A']);
  });

  it('never pops the first page', () => {
    const nav = stack();
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/A']);
  });

  it.each([
    ['replace', (n: ReturnType<typeof stack>) => n.pushReplacementNamed('/C'), ['/A', '/C']],
    ['remove until /A', (n: ReturnType<typeof stack>) => n.pushNamedAndRemoveUntil('/C', withName('/A')), ['/A', '/C']],
    ['remove all', (n: ReturnType<typeof stack>) => n.pushNamedAndRemoveUntil('/C', removeAll), ['/C']],
  ])('%s', async (_label, action, expected) => {
    const nav = stack();
    const b = nav.pushNamed('/B');
    action(nav);
    expect(names(nav)).toEqual(expected);
    await expect(b).resolves.toBeUndefined();
  });

  it('lets a page refuse the back button, and asks to leave on the first page', async () => {
    const nav = stack();
    let exits = 0;
    nav.onExitRequested = () => exits++;
    const b = named({ name: '/B' });
    let allow = false;
    b.willPopCallbacks.add(() => allow);
    nav.push(b);
    await nav.maybePop();
    expect(names(nav)).toEqual(['/A', '/B']);
    allow = true;
    await nav.maybePop();
    expect(names(nav)).toEqual(['/A']);
    await nav.maybePop();
    expect(exits).toBe(1);
  });
});

describe('Navigator view', () => {
  const shell = new ValueNotifier(0);

  function Counter({ label }: { label: string }) {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
    );
  }

  function Guarded() {
    useWillPop(() => false);
    return <p>guarded</p>;
  }

  function Shell({ navKey }: { navKey: NavigatorKey }) {
    useListenable(shell);
    const factory = (s: RouteSettings) =>
      new PageRoute(() => (s.name === '/Guard' ? <Guarded /> : <Counter label={s.name ?? ''} />), s);
    return <Navigator navigatorKey={navKey} initialRoute="/First" onGenerateRoute={factory} />;
  }

  it('refuses a second push of a page still arriving, and takes it again once the first is drawn or gone', async () => {
    const key = new NavigatorKey();
    render(<Shell navKey={key} />);
    const nav = key.currentState!;
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = nav.pushNamed('/Second');
      second = nav.pushNamed('/Second');
    });
    // The refused push resolves at once, with nothing.
    await expect(second).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/First', '/Second']);
    // Unnamed pages and other names are never refused.
    act(() => void nav.push(new PageRoute(() => <p>plain</p>)));
    act(() => void nav.push(new PageRoute(() => <p>plain</p>)));
    expect(nav.routes).toHaveLength(4);

    // Drawn, the page counts as there: the same page may be opened on top of it on purpose.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    act(() => void nav.pushNamed('/Second'));
    expect(names(nav).filter((name) => name === '/Second')).toHaveLength(2);
    act(() => nav.popUntil(withName('/First')));
    await expect(first).resolves.toBeUndefined();
    act(() => void nav.pushNamed('/Second'));
    expect(names(nav)).toEqual(['/First', '/Second']);
  });

  it('keeps covered pages and their state across shell rebuilds', async () => {
    const key = new NavigatorKey();
    render(<Shell navKey={key} />);
    fireEvent.click(screen.getByText('/First 0'));
    act(() => void key.currentState!.pushNamed('/Second'));
    fireEvent.click(screen.getByText('/Second 0'));
    act(() => {
      shell.value = shell.value + 1;
    });
    expect(screen.getByText('/Second 1')).toBeTruthy();
    act(() => void key.currentState!.pop());
    expect(screen.getByText('/First 1')).toBeTruthy();
  });

  it('routes the browser back to the current page, which may refuse it', async () => {
    const key = new NavigatorKey();
    render(<Shell navKey={key} />);
    act(() => void key.currentState!.pushNamed('/Guard'));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(key.currentState!.routes.map((r) => r.settings.name)).toEqual(['/First', '/Guard']);
    act(() => void key.currentState!.pushNamed('/Third'));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(key.currentState!.routes.map((r) => r.settings.name)).toEqual(['/First', '/Guard']);
  });

  it("holds a page's refusal from the moment the page is in place, before its first paint", async () => {
    // Preact's own render, not the testing library's: that one runs the effects left for after the paint at once.
    const host = document.createElement('div');
    const key = new NavigatorKey();
    preactRender(<Shell navKey={key} />, host);
    void key.currentState!.pushNamed('/Guard');
    // The page is rendered in a microtask; what waits for the paint waits for a frame.
    await Promise.resolve();
    await Promise.resolve();
    expect(host.textContent).toContain('guarded');
    await key.currentState!.maybePop();
    expect(key.currentState!.routes.map((r) => r.settings.name)).toEqual(['/First', '/Guard']);
    preactRender(null, host);
  });

  it('hands the result a page pops with to the page that pushed it', async () => {
    function Picker() {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => navigator.pop('blue')}>
          pick
        </button>
      );
    }
    function Asker() {
      const navigator = useNavigator();
      const [answer, setAnswer] = useState('none');
      const ask = async () => setAnswer((await navigator.push(new PageRoute<string>(() => <Picker />))) ?? 'nothing');
      return (
        <button type="button" onClick={() => void ask()}>
          answer {answer}
        </button>
      );
    }
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={(s) => new PageRoute(() => <Asker />, s)} />);
    fireEvent.click(screen.getByText('answer none'));
    fireEvent.click(screen.getByText('pick'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('answer blue')).toBeTruthy();
  });

  it('keeps each overlay entry its own state when one below it goes', () => {
    const key = new NavigatorKey();
    render(<Shell navKey={key} />);
    const lower = new OverlayEntry(() => <Counter label="lower" />);
    const upper = new OverlayEntry(() => <Counter label="upper" />);
    act(() => {
      key.currentState!.overlay.insert(lower);
      key.currentState!.overlay.insert(upper);
    });
    fireEvent.click(screen.getByText('upper 0'));
    act(() => lower.remove());
    expect(screen.queryByText(/^lower/)).toBeNull();
    expect(screen.getByText('upper 1')).toBeTruthy();
  });
});
