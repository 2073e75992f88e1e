/** The address in a failed import's message ("Failed to fetch dynamically imported module: <address>"). */
const MODULE_ADDRESS = /\w+:\/\/[^\s'"]+/;

/**
 * Runs `load` (an `import()` of one module); if the download fails, imports
 * the same module once more under an address of its own. A browser keeps the
 * failure of a module's download for that address as long as the page lives,
 * so that the same `import()` fails again at once even with the network back:
 * a screen or a catalogue that failed once would never arrive. Only the
 * module itself is fetched again: a static import of it that failed stays
 * failed. A failure whose message names no address is handed on as it is.
 */
export function importAgainOnFailure<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((failure: unknown) => {
    const address = failure instanceof Error ? MODULE_ADDRESS.exec(failure.message)?.[0] : undefined;
    if (!address) throw failure;
    return import(/* @vite-ignore */ `${address}${address.includes('?') ? '&' : '?'}retry=${Date.now()}`) as Promise<T>;
  });
}
