import { vi } from 'vitest';
import type { Controller } from '../../../src/platform/controller';
import type { ScaffoldKey } from '../../../src/platform/scaffold_key';
import { type FormKey, FormState } from '../../../src/platform/form';

/** Mounts a controller as its view would, with a scaffold that records its message bars. */
export function mount<C extends Controller & { scaffoldKey: ScaffoldKey }>(controller: C) {
  const rebuilds = vi.fn();
  const snackBars: string[] = [];
  controller.attach(rebuilds);
  controller.scaffoldKey.currentState = {
    showSnackBar: (content: string) => snackBars.push(content),
    hideCurrentSnackBar: () => {},
    openDrawer: () => {},
    closeDrawer: () => {},
  };
  return {
    controller,
    rebuilds,
    snackBars,
    /** What the view does when its page goes: the scaffold and the controller detach. */
    unmount() {
      controller.scaffoldKey.currentState = null;
      controller.detach();
    },
  };
}

/** A promise with its settle functions at hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export interface FakeField {
  text: string;
  validator?: (text: string) => string | null | undefined;
  onSaved?: (text: string) => void;
  /** The message the field shows after the last check. */
  error?: string | null;
}

/** Binds fields to a form key as the page's form would; set `text` to type into a field. */
export function bindForm(formKey: FormKey, fields: FakeField[]): FakeField[] {
  const form = new FormState();
  for (const field of fields) {
    form.register({
      validate() {
        field.error = field.validator?.(field.text) ?? null;
        return field.error === null;
      },
      save() {
        field.onSaved?.(field.text);
      },
    });
  }
  formKey.currentState = form;
  return fields;
}
