/*
 * Binds the shared legal screen to the terms of use, so a route can render it without props.
 */
import { LegalDocumentScreen } from './LegalDocumentScreen';

export function TermsOfUseScreen() {
  return <LegalDocumentScreen kind="terms" />;
}
