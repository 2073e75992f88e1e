import { loadAssetText } from '../platform/asset_bundle';

/**
 * The process-wide configuration store, filled once at start-up from the
 * configuration asset "assets/cfg/<name>.json" and read by key.
 */
class GlobalConfiguration {
  private values: Record<string, unknown> = {};

  /** Loads the asset by name; every member of its JSON object joins the store. */
  async loadFromAsset(name: string): Promise<void> {
    const file = name.endsWith('.json') ? name : `${name}.json`;
    const parsed: unknown = JSON.parse(await loadAssetText(`assets/cfg/${file}`));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('The configuration asset must hold one JSON object');
    }
    this.values = { ...this.values, ...(parsed as Record<string, unknown>) };
  }

  /** Adds members directly (tests, and a build that has them at hand). */
  loadFromMap(values: Record<string, unknown>): void {
    this.values = { ...this.values, ...values };
  }

  clear(): void {
    this.values = {};
  }

  getValue<T = unknown>(key: string): T | undefined {
    return this.values[key] as T | undefined;
  }

  /** A member that must be text: anything else reads as no value. */
  getString(key: string): string | undefined {
    const value = this.values[key];
    return typeof value === 'string' ? value : undefined;
  }
}

export const GlobalConfig = new GlobalConfiguration();

/** The keys every back-end address is built on: each must be an address that ends with "/". */
export const BASE_ADDRESS_KEYS = ['base_url', 'api_base_url'] as const;

/**
 * Throws, naming the key, when a base address is missing, empty, not a text
 * or does not end with "/": the app could reach nothing with it, and waiting
 * on the splash would blame the connection for it.
 */
export function checkBaseAddresses(config: GlobalConfiguration = GlobalConfig): void {
  for (const key of BASE_ADDRESS_KEYS) {
    const value = config.getValue(key);
    if (typeof value !== 'string' || !value.endsWith('/')) {
      throw new Error(`The configuration asset's "${key}" must be an address ending with "/"`);
    }
  }
}
