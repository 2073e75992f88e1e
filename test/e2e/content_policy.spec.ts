import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';

const BUILT_PAGE = resolve(import.meta.dirname, '../../dist/index.html');
const CONFIG = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../assets/cfg/configurations.json'), 'utf8')) as Record<string, string>;

/** The built page's policy, directive by directive. */
function builtPolicy(): Record<string, string[]> {
  const html = readFileSync(BUILT_PAGE, 'utf8');
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(content, 'the built page carries a content policy').toBeDefined();
  return Object.fromEntries(content!.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));
}

test('the built page names its scripts and the configured parties, and carries no inline script', async () => {
  const policy = builtPolicy();
  expect(policy['script-src']).toEqual(["'self'", 'https://maps.googleapis.com', 'https://maps.gstatic.com']);
  for (const key of ['base_url', 'api_base_url', 'maps_base_url', 'push_base_url', 'push_relay_url']) {
    expect(policy['connect-src']).toContain(new URL(CONFIG[key]).origin);
  }
  expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
  const html = readFileSync(BUILT_PAGE, 'utf8');
  // Every script of the page is a file of the app; the policy comes before anything loads.
  expect([...html.matchAll(/<script\b[^>]*>/g)].every(([tag]) => / src="\/static\/[^"]+\.js"/.test(tag))).toBe(true);
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<(script|link)\b/));
});

test('the page refuses an injected inline script and a connection to a party it does not name', async ({ browser, world }) => {
  // A page of its own: the refusals it provokes are the expected ones, not a fault of the app.
  const page = await browser.newPage();
  const refused: string[] = [];
  await page.exposeFunction('reportRefusal', (directive: string) => refused.push(directive));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) => (window as unknown as { reportRefusal(d: string): void }).reportRefusal(e.effectiveDirective)),
  );
  await page.goto(`${world.url}/`);
  await page.locator('.page--current').first().waitFor();
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
    const reached = await fetch('https://elsewhere.example/collect').then(
      () => true,
      () => false,
    );
    return { injected: (window as unknown as { injected?: boolean }).injected ?? false, reached };
  });
  expect(outcome).toEqual({ injected: false, reached: false });
  await expect.poll(() => refused.sort()).toEqual(['connect-src', 'script-src-elem']);
  await page.close();
});
