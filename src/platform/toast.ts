import { ValueNotifier } from './value_notifier';

export type ToastPosition = 'top' | 'bottom';

export interface ToastMessage {
  text: string;
  serial: number;
  position: ToastPosition;
}

export interface ToastOptions {
  long?: boolean;
  /** Where on the screen; the bottom unless told. */
  position?: ToastPosition;
  /** Overrides the short or long duration. */
  durationMs?: number;
}

/** A short toast shows for 2 s, a long one for 3.5 s. */
export const TOAST_SHORT_MS = 2_000;
export const TOAST_LONG_MS = 3_500;

/** The toast on screen now, if any; the shell's toast host renders it. */
export const currentToast = new ValueNotifier<ToastMessage | null>(null);

let serial = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

/** Shows a short message above every page, whatever screen is current. */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (timer) clearTimeout(timer);
  const toast: ToastMessage = { text, serial: ++serial, position: options.position ?? 'bottom' };
  currentToast.value = toast;
  timer = setTimeout(
    () => {
      if (currentToast.value === toast) currentToast.value = null;
    },
    options.durationMs ?? (options.long ? TOAST_LONG_MS : TOAST_SHORT_MS),
  );
}
