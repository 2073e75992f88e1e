/** Takes the keyboard focus away from the page's fields, which closes the on-screen keyboard. */
export function dismissKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
