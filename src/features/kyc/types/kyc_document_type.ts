/*
 * Defines the identity documents, narrows them by nationality and gives each a label in the
 * current language.
 */
import { S } from '../../../gen/l10n/s';
import { KycCountry } from './kyc_country';

export enum KycDocumentType {
  /**
   * These string values are sent unchanged as the form's `documentType` field, so renaming one
   * changes what the gateway receives.
   */
  idCard = 'idCard',
  passport = 'passport',
  residencePermit = 'residencePermit',
}

const allTypes: readonly KycDocumentType[] = [KycDocumentType.idCard, KycDocumentType.passport, KycDocumentType.residencePermit];

/** The documents accepted for a nationality, in display order. */
export function availableDocumentTypes(country: KycCountry | null): readonly KycDocumentType[] {
  // With no nationality chosen, all three types are offered. Choosing Singapore, for example,
  // leaves passport and residence permit, so an ID card picked earlier is no longer among the
  // options.
  switch (country) {
    case null:
      return allTypes;
    case KycCountry.china:
      return [KycDocumentType.idCard, KycDocumentType.passport];
    case KycCountry.hongKong:
    case KycCountry.singapore:
      return [KycDocumentType.passport, KycDocumentType.residencePermit];
  }
}

export function kycDocumentTypeLabel(type: KycDocumentType): string {
  const s = S.current;
  switch (type) {
    case KycDocumentType.idCard:
      return s.kycDocumentTypeIdCard;
    case KycDocumentType.passport:
      return s.kycDocumentTypePassport;
    case KycDocumentType.residencePermit:
      return s.kycDocumentTypeResidencePermit;
  }
}
