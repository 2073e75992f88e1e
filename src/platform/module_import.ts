import { createDynamicImportWithRetry } from '@fatso83/retry-dynamic-import';

/** The address in a failed import's message ("Failed to fetch dynamically imported module: <address>"). */
const MODULE_ADDRESS = /(?:https?|capacitor|file):\/\/[^\s'"]+/;

function failedModuleAddress(failure: Error): string | null {
  return (failure?.message ?? '').match(MODULE_ADDRESS)?.[0] ?? null;
}

/**
 * Runs `load` (an `import()` of one module); if the download fails, imports
 * the same module once more under an address of its own. A browser keeps the
 * failure of a module's download for that address as long as the page lives,
 * so that the same `import()` fails again at once even with the network back:
 * a screen or a catalogue that failed once would never arrive. Only the
 * module itself is fetched again: a static import of it that failed stays
 * failed. A failure whose message names no address is handed on as it is.
 */
export const importAgainOnFailure: <T>(load: () => Promise<T>) => Promise<T> = createDynamicImportWithRetry(1, { strategy: failedModuleAddress });
