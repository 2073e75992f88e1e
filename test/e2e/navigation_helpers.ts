import type { Page } from '@playwright/test';

/**
 * Pushes a named route on the app's navigator from outside, as a screen
 * would: the app has no navigation hook of its own, so this finds the
 * navigator key among the props of the root view's component tree (Preact
 * keeps a container's rendered tree under `__k`, its children likewise).
 * Given as text: helpers that a bundler adds to named functions do not exist
 * in the page.
 */
export const PUSH_NAMED_IN_PAGE = `(name, args) => {
  const pending = [document.getElementById('app').__k];
  while (pending.length) {
    const node = pending.pop();
    if (!node) continue;
    if (Array.isArray(node)) { pending.push(...node); continue; }
    const key = node.props && node.props.navigatorKey;
    if (key && key.currentState) {
      void key.currentState.pushNamed(name, { arguments: args });
      return true;
    }
    pending.push(node.__k);
  }
  return false;
}`;

export async function pushNamed(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  const pushed = await page.evaluate(`(${PUSH_NAMED_IN_PAGE})(${JSON.stringify(name)}, ${JSON.stringify(args ?? null)})`);
  if (!pushed) throw new Error('The app shows no navigator yet');
}

/**
 * Waits until no finite animation runs: a page sliding in moves its rows
 * and blends its colours with the page below, so a finger placed or a colour
 * measured during the slide lands somewhere else than on the settled screen.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
