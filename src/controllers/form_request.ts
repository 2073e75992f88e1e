import { S } from '../generated/l10n/l10n';
import { CustomTrace } from '../helpers/custom_trace';
import type { Controller } from '../platform/controller';
import type { FormKey } from '../platform/form';
import { done, NOT_SENT, type RequestOutcome, type UnknownOutcome } from '../platform/request_outcome';
import type { ScaffoldKey } from '../platform/scaffold_key';

/** The controller of a page that sends one request from its form, behind a progress veil. */
export type FormRequestPage = Controller & { loading: boolean; readonly scaffoldKey: ScaffoldKey };

/**
 * Checks the page's form, saves it, runs `send` and hands a done outcome's
 * value to `accepted`; after a refusal, or when `send` fails, the page stays
 * open with "Request error". An unknown outcome goes to `unknown`, for a
 * request that is not safe to repeat: it is called also once the page has
 * gone, as the passenger is owed the word that it may have been done.
 * Without `unknown` it counts as a refusal. A tap while a request is under
 * way sends nothing more, and a done or refused answer that comes after the
 * page was closed changes nothing on screen. A failure is logged by its kind
 * alone: the request's body may carry the password or the token, and a
 * failure may quote it.
 */
export async function sendFormOutcome<T>(
  page: FormRequestPage,
  formKey: FormKey,
  send: () => Promise<RequestOutcome<T>>,
  accepted: (result: T) => void,
  unknown?: (outcome: UnknownOutcome) => void,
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
  let outcome: RequestOutcome<T>;
  try {
    outcome = await send();
  } catch (e) {
    CustomTrace.log(`request failed: ${e instanceof Error ? e.name : typeof e}`);
    outcome = NOT_SENT;
  }
  page.loading = false;
  page.setState();
  if (outcome.kind === 'unknown' && unknown) return unknown(outcome);
  if (!page.mounted) return;
  if (outcome.kind === 'done') accepted(outcome.value);
  else page.scaffoldKey.showSnackBar(S.current.request_error);
}

/**
 * `sendFormOutcome` for a request that is safe to repeat, whose `send` gives
 * its result or, when it failed, nothing.
 */
export function sendFormRequest<T>(
  page: FormRequestPage,
  formKey: FormKey,
  send: () => Promise<T | null | undefined>,
  accepted: (result: T) => void,
): Promise<void> {
  return sendFormOutcome(page, formKey, async () => {
    const result = await send();
    return result ? done(result) : NOT_SENT;
  }, accepted);
}
