/*
 * Checks that the function from useClosePage pops its page with a result while that page is on
 * top, and leaves the stack alone once another page covers it. A hook must run inside a component,
 * so Closing hands the function out through the outer variable close, which the test then calls
 * from outside.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { useClosePage } from '../../../src/elements/use_close_page';
import { NavigatorKey, PageRoute, type RouteSettings } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';

describe('useClosePage', () => {
  it.each([
    ['on top', [], ['/A']],
    // A page pushed over a saving one (a tapped push message) must not be taken away by its answer.
    ['under another page', ['/C'], ['/A', '/B', '/C']],
  ])('closes the page with its result only while it is %s', async (_label, above: string[], left) => {
    let close: (result?: string) => void = () => {};
    function Closing() {
      close = useClosePage<string>();
      return <p>closing</p>;
    }
    const key = new NavigatorKey();
    const plain = (settings: RouteSettings) => new PageRoute(() => <p>{settings.name}</p>, settings);
    render(<Navigator navigatorKey={key} initialRoute="/A" onGenerateRoute={plain} />);
    const nav = key.currentState!;
    let result: Promise<string | undefined> | undefined;
    await act(() => {
      result = nav.push(new PageRoute<string>(() => <Closing />, { name: '/B' }));
      // These land above "/B", so at the call to close the page is no longer the top one.
      for (const name of above) void nav.pushNamed(name);
    });
    await act(() => close('saved'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(left);
    // With a page above, "/B" stays on the stack and its result is not awaited.
    if (!above.length) await expect(result).resolves.toBe('saved');
  });
});
