/*
 * Shows the shared information page under a fixed English title, not a localized one.
 */
import { InformationPage } from '../elements/information_page';

export function TermsAndConditions() {
  return <InformationPage title="Terms and conditions" />;
}
