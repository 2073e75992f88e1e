import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import type { Controller } from '../platform/controller';
import type { FormKey } from '../platform/form';
import type { ScaffoldKey } from '../platform/scaffold_key';

/** The controller of a page that sends one request from its form, behind a progress veil. */
export type FormRequestPage = Controller & { loading: boolean; readonly scaffoldKey: ScaffoldKey };

/**
 * Checks the page's form, saves it, runs `send` and, with a result, hands it
 * to `accepted`; without one, or when `send` fails, the page stays open with
 * "Request error". A tap while a request is under way sends nothing more, and
 * an answer that comes after the page was closed changes nothing on screen.
 * A failure is logged by its kind alone: the request's body may carry the
 * password or the token, and a failure may quote it.
 */
export async function sendFormRequest<T>(
  page: FormRequestPage,
  formKey: FormKey,
  send: () => Promise<T | null | undefined>,
  accepted: (result: T) => void,
): Promise<void> {
  if (page.loading) return;
  page.loading = true;
  page.setState();
  const form = formKey.currentState;
  if (!form || !form.validate()) {
    page.loading = false;
    page.setState();
    return;
  }
  form.save();
  let result: T | null | undefined;
  try {
    result = await send();
  } catch (e) {
    CustomTrace.log(`request failed: ${e instanceof Error ? e.name : typeof e}`);
    result = null;
  }
  page.loading = false;
  page.setState();
  if (!page.mounted) return;
  if (result) accepted(result);
  else page.scaffoldKey.showSnackBar(S.current.request_error);
}
