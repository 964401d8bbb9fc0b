/*
 * Wires one running dev gateway, a session, a client and a record service together, so a test can
 * drive the service over HTTP. The service's signed-in check and the gateway bindings read the
 * same session, so signing up or out changes what both report from the next call on.
 */
import type { DevGateway } from '../../../../tools/dev-gateway/src/server';
import { Environments } from '../../../core/config/environments';
import { bindGateway, resetGatewayBindings } from '../../../core/services/http/gateway_bindings';
import { GatewayClient } from '../../../core/services/http/gateway_client';
import { Session } from '../../../core/services/testing/wallet_test_harness';
import { TransactionRecordService } from '../services/transaction_record_service';

/** A signed-in (or signed-out) device whose records service talks to the local gateway over HTTP. */
export class TransactionTestDevice {
  readonly session = new Session();
  readonly client: GatewayClient;
  readonly service: TransactionRecordService;

  constructor(readonly gateway: DevGateway) {
    this.client = new GatewayClient({ ...Environments.dev, baseUrl: gateway.baseUrl, enableNetworkLog: false }, async () => undefined);
    this.service = new TransactionRecordService(
      () => this.client,
      () => this.session.token !== null,
    );
    // The bindings belong to no particular device: a device built later replaces those of an
    // earlier one, and requests then carry its session.
    resetGatewayBindings();
    bindGateway({
      getAccessToken: async () => this.session.token,
      getUserId: async () => this.session.userId,
      clearTokens: async () => this.session.signOut(),
    });
  }

  signUp(account: string): string {
    return this.session.signUp(this.gateway, account);
  }
}
