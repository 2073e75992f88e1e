/*
 * Writes through the Capacitor-backed store and looks at localStorage directly to see under which
 * key and in what form a value lands.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from '../../../src/platform/preferences';

describe('preferences through Capacitor', () => {
  afterEach(() => localStorage.clear());

  it('keeps flags and texts in the browser storage Capacitor uses, and reads an absent key as none', async () => {
    const store = new CapacitorPreferenceStore();
    await store.ready();
    // Null, not false, so a caller can tell an unset flag from one switched off.
    expect(await store.getBool('isDark')).toBeNull();
    await store.setBool('isDark', true);
    await store.setString('language', 'it');
    // Flags are stored as text.
    expect(localStorage.getItem('CapacitorStorage.isDark')).toBe('true');
    expect([await store.getBool('isDark'), await store.getString('language'), await store.containsKey('language')]).toEqual([
      true,
      'it',
      true,
    ]);
    await store.remove('language');
    expect(await store.containsKey('language')).toBe(false);
  });
});
