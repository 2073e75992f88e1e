import { S } from '../generated/l10n/l10n';
import type { Order } from '../models/order';
import { emailComposer, type EmailComposer, type EmailMessage } from '../platform/email_composer';
import { setting } from '../repository/settings_repository';

/** The reasons the passenger can give, in the order the dialog lists them. */
export const REPORT_REASONS: readonly string[] = [
  'Il driver non si è presentato',
  "L'indirizzo era sbagliato",
  'Servizio insoddisfacente',
];

/**
 * The report of one ride: to the service's contact address, with a copy to the
 * driver's first account when it has an e-mail address. A ride without a
 * driver record is still reported, without a copy.
 */
export function reportEmail(order: Order, reason: string, contactEmail: string = setting.value.defaultEmail): EmailMessage {
  const driverEmail = order.getRestaurant()?.users[0]?.email;
  return {
    subject: `${S.current.segn_subject}${order.id ?? ''}`,
    body: `${S.current.segn_body}${reason}`,
    recipients: [contactEmail],
    ...(driverEmail ? { cc: [driverEmail] } : {}),
  };
}

/**
 * The report flow of the ride details: asks for a reason (the dialog closes
 * with one or with none) and hands the e-mail to the composer. Nothing is
 * composed without a reason; a composer failure reaches the caller.
 */
export async function reportProblem(
  order: Order,
  chooseReason: () => Promise<string | null | undefined>,
  composer: EmailComposer = emailComposer(),
): Promise<void> {
  const reason = await chooseReason();
  if (!reason) return;
  await composer.compose(reportEmail(order, reason));
}
