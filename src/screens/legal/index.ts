export { LegalDocumentScreen, type LegalDocumentScreenProps } from './LegalDocumentScreen';
export { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
export { TermsOfUseScreen } from './TermsOfUseScreen';
