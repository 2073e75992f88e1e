/*
 * Shows the shared information page under the fixed title Faq.
 */
import { InformationPage } from '../elements/information_page';

export function Faq() {
  return <InformationPage title="Faq" />;
}
