import type { BaseGetController } from '../../../core/base/base_get_controller';
import { S } from '../../../gen/l10n/s';
import { AuthService } from '../../auth';
import { navigateToHomeShell } from '../../../core/routes/navigate_to_home_shell';

/** "Log out Orvex?" first; `signOut` runs only on confirm. */
export async function confirmSignOut(controller: BaseGetController, signOut: () => Promise<void>): Promise<void> {
  const s = S.current;
  if (await controller.confirm(s.logoutMessage, s.confirm, s.confirmLogout)) await signOut();
}

/** The local session is cleared even when the request does not go through; then the home tab. */
export async function signOutToHomeShell(controller: BaseGetController): Promise<void> {
  await controller.wrapLoading(() => AuthService.to.logout());
  await navigateToHomeShell();
}
