/*
 * Builds the operator's identification sentence and the website address from the app
 * configuration. Both functions fall back to the shared appConfig but accept another
 * configuration, and they return plain strings without keeping any state.
 */
import { appConfig, type AppConfig } from '@/config';

import type { LegalDocumentLanguage } from './types';

/**
 * The paragraph that identifies the operator; it stands word for word in
 * several places of both documents.
 */
export function operatorIdentification(language: LegalDocumentLanguage, config: AppConfig = appConfig): string {
  const operator = config.operator;
  // The label follows the language while the number is the same in both; it is put together once
  // because either sentence embeds it.
  const registration = `${operator.registrationNumberLabel[language]} ${operator.registrationNumber}`;
  if (language === 'en') {
    return (
      `The operator of Kivora is ${operator.legalForm.en} ${operator.name.en} ` +
      `(taxpayer identification number (INN) ${operator.taxpayerNumber}, ${registration}; ` +
      `postal address: ${operator.postalAddress.en}; support e-mail: ${operator.supportEmail}), ` +
      'hereinafter the Operator.'
    );
  }
  return (
    `Оператором Kivora является ${operator.legalForm.ru} ${operator.name.ru} ` +
    `(ИНН ${operator.taxpayerNumber}, ${registration}; ` +
    `почтовый адрес: ${operator.postalAddress.ru}; адрес электронной почты поддержки: ${operator.supportEmail}), ` +
    'далее — Оператор.'
  );
}

export function websiteAddress(config: AppConfig = appConfig): string {
  return `https://${config.websiteHost}`;
}
