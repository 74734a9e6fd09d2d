import { appConfig } from '@/config';

import { privacyPolicyEn, termsOfUseEn } from './documents.en';
import { privacyPolicyRu, termsOfUseRu } from './documents.ru';
import type { LegalDocument, LegalDocumentKind, LegalDocumentLanguage } from './types';

export { TERMS_REVISION } from './revision';
export type { LegalDocument, LegalDocumentKind, LegalDocumentLanguage, LegalDocumentSection } from './types';

/** The built-in document: English for "en", Russian for any other language; the terms for any kind but "privacy". */
export function getLegalDocument(kind: LegalDocumentKind, language: string): LegalDocument {
  const english = language === 'en';
  if (kind === 'privacy') return english ? privacyPolicyEn : privacyPolicyRu;
  return english ? termsOfUseEn : termsOfUseRu;
}

function publishedUrl(language: LegalDocumentLanguage, kind: LegalDocumentKind): string {
  return `https://${appConfig.websiteHost}/${language}/${kind}`;
}

/** Addresses of the published documents, by language and then by kind. */
export const LEGAL_URLS: Readonly<Record<LegalDocumentLanguage, Readonly<Record<LegalDocumentKind, string>>>> = {
  ru: { privacy: publishedUrl('ru', 'privacy'), terms: publishedUrl('ru', 'terms') },
  en: { privacy: publishedUrl('en', 'privacy'), terms: publishedUrl('en', 'terms') },
};
