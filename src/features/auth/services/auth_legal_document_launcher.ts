import { S } from '../../../gen/l10n/s';
import { Get } from '../../../core/base/service_container';
import { AppEnv, Environments } from '../../../core/config/environments';
import { LocaleService } from '../../../core/services/locale_service';
import { localeTagFromCode } from '../../../core/translations/locale_codes';
import { openWebPage } from '../../../core/routes/open_web_page';

export enum AuthLegalDocumentType {
  termsOfService = 'termsOfService',
  privacyPolicy = 'privacyPolicy',
}

/** Opens the page in the generic in-app web page; resolves with its result when it closes. */
export type WebPageOpener = (address: string) => Promise<unknown>;

/** Opens the terms or the privacy policy of the active environment in the current language. */
export const AuthLegalDocumentLauncher = {
  open(type: AuthLegalDocumentType, openPage: WebPageOpener = openWebPage): Promise<unknown> {
    return openPage(AuthLegalDocumentLauncher.addressOf(type));
  },

  addressOf(type: AuthLegalDocumentType): string {
    const title = type === AuthLegalDocumentType.privacyPolicy ? S.current.privacyPolicy : S.current.termsOfService;
    const localeCode = Get.isRegistered(LocaleService) ? LocaleService.to.currentLocaleCode : null;
    const tag = localeTagFromCode(localeCode);
    const environment = Environments.byName(AppEnv.envName) ?? Environments.dev;
    const template = type === AuthLegalDocumentType.privacyPolicy ? environment.privacyUrlTemplate : environment.termsUrlTemplate;
    const address = template.split('{locale}').join(tag);
    const separator = address.includes('?') ? '&' : '?';
    return `${address}${separator}title=${encodeURIComponent(title)}&showCloseButton=true`;
  },
};
