/*
 * Shows the shared information page under a fixed, untranslated title.
 */
import { InformationPage } from '../elements/information_page';

export function PrivacyPolicy() {
  return <InformationPage title="Privacy Policy" />;
}
