import { appNavigator } from '../../../core/routes/app_navigator';
import { Get } from '../../../core/base/service_container';
import { VerificationSource } from '../../../core/models/gateway_codes';
import { S } from '../../../gen/l10n/s';
import { AuthService } from '../../auth';
import { PaymentPasswordController } from '../controllers/payment_password_controller';
import { PaymentPasswordSheetResult } from '../models/payment_password_flow';
import { showPaymentPasswordSheet } from '../views/payment_password_dialog';
import { verificationAccountOf, verifySecurityAction, type SecurityVerificationHost } from './security_verification';

/** What setting up a payment password needs of the page that asks for it. */
export type PaymentPasswordSetupHost = SecurityVerificationHost & { readonly isClosed: boolean };

/**
 * Verifies the signed-in person by e-mail, then shows the pad for a new payment password; once set,
 * the current user says so. Nothing happens when the page closed or no route is shown meanwhile.
 */
export async function setUpPaymentPassword(host: PaymentPasswordSetupHost): Promise<void> {
  const auth = Get.isRegistered(AuthService) ? AuthService.to : null;
  const account = verificationAccountOf(auth?.currentUser ?? null);
  if (!auth || !account) {
    host.toastError(S.current.operationFailed);
    return;
  }
  const verified = await verifySecurityAction(host, account, VerificationSource.setPaymentPassword);
  if (!verified || host.isClosed || !appNavigator.currentScope) return;
  const outcome = await showPaymentPasswordSheet(new PaymentPasswordController(false, verified.sessionToken));
  const user = auth.currentUser;
  if (outcome === PaymentPasswordSheetResult.completed && user) await auth.setCurrentUser(user.copyWith({ hasPaymentPassword: true }));
}
