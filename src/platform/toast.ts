import { ValueNotifier } from './value_notifier';

export interface ToastMessage {
  text: string;
  serial: number;
}

/** A short toast shows for 2 s, a long one for 3.5 s. */
export const TOAST_SHORT_MS = 2_000;
export const TOAST_LONG_MS = 3_500;

/** The toast on screen now, if any; the shell's toast host renders it. */
export const currentToast = new ValueNotifier<ToastMessage | null>(null);

let serial = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

/** Shows a short message above every page, whatever screen is current. */
export function showToast(text: string, options: { long?: boolean } = {}): void {
  if (timer) clearTimeout(timer);
  const toast = { text, serial: ++serial };
  currentToast.value = toast;
  timer = setTimeout(
    () => {
      if (currentToast.value === toast) currentToast.value = null;
    },
    options.long ? TOAST_LONG_MS : TOAST_SHORT_MS,
  );
}
