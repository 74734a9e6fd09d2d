export type LegalDocumentKind = 'privacy' | 'terms';

export type LegalDocumentLanguage = 'en' | 'ru';

export interface LegalDocumentSection {
  /** Begins with the section's number, a full stop and a blank: "1. ". */
  title: string;
  paragraphs: string[];
}

export interface LegalDocument {
  title: string;
  /** A line naming the date of the revision. */
  revision: string;
  introduction: string;
  sections: LegalDocumentSection[];
}
