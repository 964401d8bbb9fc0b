/*
 * Maps each nationality the form offers to the three-letter code sent to the gateway and to a
 * label in the current language.
 */
import { S } from '../../../gen/l10n/s';

/** The nationalities or regions the form offers, with their ISO codes. */
export enum KycCountry {
  china = 'china',
  hongKong = 'hongKong',
  singapore = 'singapore',
}

/**
 * Unlike `codes`, this list is not checked for completeness by the compiler; add a new member here
 * by hand.
 */
export const kycCountries: readonly KycCountry[] = [KycCountry.china, KycCountry.hongKong, KycCountry.singapore];

/**
 * The Record type makes a member without a code a compile error.
 */
const codes: Record<KycCountry, string> = { [KycCountry.china]: 'CHN', [KycCountry.hongKong]: 'HKG', [KycCountry.singapore]: 'SGP' };

export function kycCountryCode(country: KycCountry): string {
  return codes[country];
}

export function kycCountryLabel(country: KycCountry): string {
  const s = S.current;
  switch (country) {
    case KycCountry.china:
      return s.kycCountryChina;
    case KycCountry.hongKong:
      return s.kycCountryHongKong;
    case KycCountry.singapore:
      return s.kycCountrySingapore;
  }
}
