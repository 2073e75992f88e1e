/*
 * Shared steps and locators for the tests of the account screens, aimed at the page that is on top
 * of the app's stack. Locators are looked up afresh at each use, so a helper can be called again
 * after the app has moved on. `browserStorageText` stands apart: it dumps stored data so that a
 * test can search it for secrets.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('.page--current');

/** Skips the introduction of the first start. */
export async function pastIntroduction(target: Page | BrowserContext): Promise<void> {
  // Runs in each page before the app's own scripts. A flag already stored is kept, so a reload
  // does not overwrite what the app wrote.
  await target.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.firstOpen') === null) localStorage.setItem('CapacitorStorage.firstOpen', 'false');
  });
}

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.page--current[data-route="${name}"]`)).toBeVisible();
}

/** The sign-in tab's form (the first) or the sign-up tab's (the second) of the sign-in screen. */
export const signInForm = (page: Page) => top(page).locator('form').first();
export const signUpForm = (page: Page) => top(page).locator('form').nth(1);

/**
 * Does not change tabs: the sign-in tab has to be on show already.
 */
export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  const form = signInForm(page);
  await form.locator('input').nth(0).fill(email);
  await form.locator('input').nth(1).fill(password);
}

export async function fillSignUp(page: Page, name: string, email: string, password: string): Promise<void> {
  await top(page).getByRole('tab', { name: 'Registrati' }).click();
  const form = signUpForm(page);
  await form.locator('input').nth(0).fill(name);
  await form.locator('input').nth(1).fill(email);
  await form.locator('input').nth(2).fill(password);
}

export async function submit(page: Page): Promise<void> {
  await top(page).locator('.login-screen__submit').click();
}

export const snackBar = (page: Page) => top(page).locator('.snack-bar');

/**
 * Everything the browser keeps for the page's origin, as text: localStorage,
 * and every IndexedDB record with its bytes read both as UTF-8 and as Latin-1.
 */
export async function browserStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    // Walks nested values and collects each leaf as text. `seen` stops it from looping on an
    // object that refers to itself.
    const asText = (value: unknown, seen: Set<unknown>): void => {
      if (value === null || value === undefined) return;
      if (typeof value !== 'object') return void parts.push(String(value));
      if (seen.has(value)) return;
      seen.add(value);
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so offset and length limit the text to the
        // view's own bytes.
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        parts.push(new TextDecoder('utf-8').decode(bytes), new TextDecoder('latin1').decode(bytes));
        return;
      }
      for (const member of Object.values(value as Record<string, unknown>)) asText(member, seen);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number an existing database is opened as it is and no upgrade runs.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // The record count lets a test tell a store that was read from one that was missing or
        // empty.
        parts.push(`[${name}/${store}: ${values.length}]`);
        asText(values, new Set());
      }
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
    return parts.join('\n');
  });
}
