import { Preferences } from '@capacitor/preferences';

/** The device's key-value preference store. */
export interface PreferenceStore {
  /** Resolves once the store can be read. */
  ready(): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

abstract class TextPreferenceStore implements PreferenceStore {
  abstract ready(): Promise<void>;
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.getString(key)) !== null;
  }
}

/** Capacitor's preferences: SharedPreferences / UserDefaults on the phones, localStorage in a browser. */
export class CapacitorPreferenceStore extends TextPreferenceStore {
  async ready(): Promise<void> {}

  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** In memory, for unit tests. */
export class MemoryPreferenceStore extends TextPreferenceStore {
  readonly values = new Map<string, string>();

  async ready(): Promise<void> {}

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let store: PreferenceStore = new CapacitorPreferenceStore();

export function preferences(): PreferenceStore {
  return store;
}

export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
}
