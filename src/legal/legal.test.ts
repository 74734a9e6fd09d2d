/*
 * Guards the built-in legal documents, their published addresses and the configuration values they
 * draw on. The tables at the top describe the expected shape, and the tests fetch each document
 * through `getLegalDocument`, as a caller would, and compare it with them. Expected operator
 * details and host are read from `appConfig` rather than written out, so these tests also hold for
 * a build that sets its own values.
 */
import { appConfig, readAppConfig } from '@/config';

import { getLegalDocument, LEGAL_URLS, TERMS_REVISION, type LegalDocument } from './index';
import { operatorIdentification } from './operator';

/**
 * Paragraphs per section, in section order and the same for both languages: the sixth number under
 * `terms` is 3, so section 6 has three paragraphs in English and in Russian. A paragraph added to
 * one translation only fails here.
 */
const PARAGRAPHS = {
  privacy: [1, 2, 2, 2, 2, 1, 2, 2, 2, 1],
  terms: [2, 2, 2, 2, 2, 3, 3, 2, 2, 2],
};

const ENGLISH_HEADINGS = {
  privacy: [
    '1. Operator and contact',
    '2. Data on your device',
    '3. Permissions',
    '4. Network requests',
    '5. Export and external apps',
    '6. Support requests',
    '7. Storage and deletion',
    '8. Sharing and security',
    '9. Your rights',
    '10. Policy changes',
  ],
  terms: [
    '1. General',
    '2. Access and license',
    '3. Acceptance',
    '4. Your rights and obligations',
    '5. Operator rights and obligations',
    '6. Intellectual property',
    '7. App operation and liability',
    '8. Personal data',
    '9. Changes and disputes',
    '10. Operator details',
  ],
};

/**
 * `as const` keeps the kinds as literal types, so they can index `PARAGRAPHS` and be passed as a
 * document kind.
 */
const cases = [
  ['privacy', 'en', 'Privacy policy', 'Revision of 12 October 2026'],
  ['privacy', 'ru', 'Политика конфиденциальности', 'Редакция от 12 октября 2026 года'],
  ['terms', 'en', 'Terms of use', 'Revision of 12 October 2026'],
  ['terms', 'ru', 'Условия использования', 'Редакция от 12 октября 2026 года'],
] as const;

/**
 * Also refuses space at either end, which a text joined from several pieces easily keeps: "Text "
 * fails, "Text" passes.
 */
function isFilled(text: string): boolean {
  return text.trim().length > 0 && text.trim() === text;
}

describe('legal documents', () => {
  it.each(cases)('%s (%s) has its title, revision line and ten numbered sections', (kind, language, title, revision) => {
    const document: LegalDocument = getLegalDocument(kind, language);
    expect(document.title).toBe(title);
    expect(document.revision).toBe(revision);
    expect(isFilled(document.introduction)).toBe(true);

    expect(document.sections.map((section) => section.paragraphs.length)).toEqual(PARAGRAPHS[kind]);
    // Titles count from 1 and the index from 0, so index 9 must start with "10. ". The slice then
    // drops the number to prove that a heading follows it.
    document.sections.forEach((section, index) => {
      expect(section.title.startsWith(`${index + 1}. `)).toBe(true);
      expect(isFilled(section.title.slice(`${index + 1}. `.length))).toBe(true);
      section.paragraphs.forEach((paragraph) => expect(isFilled(paragraph)).toBe(true));
      // A set drops repeats, so a paragraph pasted twice into one section makes it smaller than
      // the list.
      expect(new Set(section.paragraphs).size).toBe(section.paragraphs.length);
    });
    expect(new Set(document.sections.map((section) => section.title)).size).toBe(10);
  });

  it.each(['privacy', 'terms'] as const)('the English %s carries the fixed section headings', (kind) => {
    expect(getLegalDocument(kind, 'en').sections.map((section) => section.title)).toEqual(ENGLISH_HEADINGS[kind]);
  });

  it.each(['en', 'ru'] as const)('places the operator identification where both documents expect it (%s)', (language) => {
    const identification = operatorIdentification(language);
    const privacy = getLegalDocument('privacy', language);
    const terms = getLegalDocument('terms', language);

    expect(privacy.sections[0].paragraphs).toEqual([identification]);
    // Section 1 of the terms starts with it and goes on with the definition of the user.
    expect(terms.sections[0].paragraphs[0].startsWith(`${identification} `)).toBe(true);
    // Index 9 is the tenth and last section, the operator details.
    expect(terms.sections[9].paragraphs[0]).toBe(identification);
    expect(terms.sections[9].paragraphs[1]).toContain(`https://${appConfig.websiteHost}`);

    const { operator } = appConfig;
    for (const part of [
      operator.legalForm[language],
      operator.name[language],
      operator.taxpayerNumber,
      operator.registrationNumber,
      operator.postalAddress[language],
      operator.supportEmail,
    ]) {
      expect(identification).toContain(part);
    }
  });

  it('looks documents up by kind and language, falling back to Russian and to the terms', () => {
    expect(getLegalDocument('terms', 'ru').title).toBe('Условия использования');
    expect(getLegalDocument('privacy', 'de').title).toBe('Политика конфиденциальности');
    // The language is compared exactly, so upper-case "EN" is not English and gets the Russian
    // text.
    expect(getLegalDocument('privacy', 'EN').title).toBe('Политика конфиденциальности');
    // The cast lets an unknown kind past the compiler to reach the fallback at run time.
    expect(getLegalDocument('other' as 'terms', 'en').title).toBe('Terms of use');
  });

  it('publishes every document over TLS on the website host', () => {
    expect(LEGAL_URLS).toEqual({
      ru: {
        privacy: `https://${appConfig.websiteHost}/ru/privacy`,
        terms: `https://${appConfig.websiteHost}/ru/terms`,
      },
      en: {
        privacy: `https://${appConfig.websiteHost}/en/privacy`,
        terms: `https://${appConfig.websiteHost}/en/terms`,
      },
    });
    expect(TERMS_REVISION).toBe('2026-10-12');
  });
});

describe('readAppConfig', () => {
  // A blank name and a number in place of a text both give way to the defaults, field by field,
  // while the host is lower-cased. The defaults are read by calling `readAppConfig` with undefined
  // and null, which shows too that it accepts both.
  it('takes the values a build sets and keeps the placeholders for the rest', () => {
    const config = readAppConfig({
      websiteHost: 'Example.ORG',
      operator: { name: { en: 'Acme', ru: '  ' }, supportEmail: 'help@example.org', taxpayerNumber: 42 },
    });
    expect(config.websiteHost).toBe('example.org');
    expect(config.operator.name).toEqual({ en: 'Acme', ru: readAppConfig(undefined).operator.name.ru });
    expect(config.operator.supportEmail).toBe('help@example.org');
    expect(config.operator.taxpayerNumber).toBe(readAppConfig(null).operator.taxpayerNumber);
  });

  // Only a bare host name will do, because the published addresses put the scheme before it and
  // the path after it. Any other value falls back to the default host without an error.
  it.each(['https://example.org', 'example.org/path', 'exa mple.org', ''])('refuses %j as a website host', (host) => {
    expect(readAppConfig({ websiteHost: host }).websiteHost).toBe(readAppConfig({}).websiteHost);
  });
});
