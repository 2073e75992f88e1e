/**
 * Where a driver record without a tax of its own takes one: the settings
 * holder hands in a reader of the held settings' `defaultTax`. Read once per
 * record, so later changes of the settings do not reach records already read.
 * Kept apart from the record so that the start, which sets it, need not load
 * the driver records themselves.
 */
let source: () => number | undefined = () => undefined;

export function setFallbackTaxSource(next: () => number | undefined): void {
  source = next;
}

export function fallbackTax(): number | undefined {
  return source();
}
