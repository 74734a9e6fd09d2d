/*
 * Binds the shared legal screen to the privacy policy, so a route can render it without props.
 */
import { LegalDocumentScreen } from './LegalDocumentScreen';

export function PrivacyPolicyScreen() {
  return <LegalDocumentScreen kind="privacy" />;
}
