import type { Page } from '@playwright/test';

/**
 * Holds the app's requests to `path` (of `method`, when given) until the
 * returned function is called, then lets them all through. A screen that shows
 * while a request runs stays for as long as the test looks at it: a reply that
 * is only slow arrives, on a busy machine, before the test has seen the screen.
 */
export async function holdRequests(page: Page, path: string, method?: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (method && route.request().method() !== method) return route.fallback();
      await released;
      await route.fallback();
    },
  );
  return release;
}
