/**
 * The root view's other two background loads: the device location service and
 * the stored-user lookup. Started without waiting, after the settings load.
 */
export function startBackgroundLoads(): void {}
