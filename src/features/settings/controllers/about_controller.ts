/*
 * Gives the about page its shortened version text and opens the privacy policy or the terms
 * through the auth feature's launcher. It keeps no state of its own.
 */
import { BaseGetController } from '../../../core/base/base_get_controller';
import { VersionService } from '../../../core/services/version_service';
import { AuthLegalDocumentLauncher, AuthLegalDocumentType } from '../../auth';
import { displayVersion } from '../utils/display_version';

/** "/profile/settings/about": the version and the two legal documents. */
export class AboutController extends BaseGetController {
  get displayVersion(): string {
    // The bare name is the imported function, not this getter, so there is no recursion.
    return displayVersion(VersionService.to.currentVersion);
  }

  onTapPrivacyPolicy(): Promise<unknown> {
    return AuthLegalDocumentLauncher.open(AuthLegalDocumentType.privacyPolicy);
  }

  onTapTermsOfService(): Promise<unknown> {
    return AuthLegalDocumentLauncher.open(AuthLegalDocumentType.termsOfService);
  }
}
