import { errors } from '../account/gateway_error';
import type { GatewayContext } from '../core/gateway_context';

/** The user a dev control names by "userId" or by "account" (e-mail). */
export function controlledUser(context: Pick<GatewayContext, 'accounts'>, body: Record<string, unknown>): string {
  const userId = typeof body.userId === 'string' ? body.userId.trim() : '';
  const account = typeof body.account === 'string' ? body.account : '';
  const resolved = userId || context.accounts.userIdOfAccount(account);
  if (!resolved) throw errors.badRequest('userId or a registered account is required');
  return resolved;
}
