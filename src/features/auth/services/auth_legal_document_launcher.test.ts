/*
 * Checks the web address built for the terms and the privacy policy: the language segment, the
 * encoded title and the close button. The first test passes its own opener, which records the
 * address instead of opening a page.
 */
import { Get } from '../../../core/base/service_container';
import { LocaleService } from '../../../core/services/locale_service';
import { AuthLegalDocumentLauncher, AuthLegalDocumentType } from './auth_legal_document_launcher';

// The locale service put by the first test would otherwise stay in the container and decide the
// language of the second.
afterEach(() => Get.reset());

describe('AuthLegalDocumentLauncher', () => {
  it('opens the terms in the current locale with the encoded title and the close button', async () => {
    const locale = new LocaleService({ getLocale: () => 'zh_CN', saveLocale: async () => true });
    Get.put(LocaleService, await locale.init());
    const opened: string[] = [];
    await AuthLegalDocumentLauncher.open(AuthLegalDocumentType.termsOfService, async (address) => {
      opened.push(address);
    });
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/\/zh-CN\/terms\?title=[^&]+&showCloseButton=true$/);
    expect(opened[0]).not.toContain('{locale}');
  });

  it('falls back to en-US without a locale service', () => {
    expect(AuthLegalDocumentLauncher.addressOf(AuthLegalDocumentType.privacyPolicy)).toMatch(/\/en-US\/privacy-policy\?title=Privacy%20Policy&showCloseButton=true$/);
  });
});
