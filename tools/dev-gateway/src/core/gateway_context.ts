import type { AccountStore } from '../account/account_store';
import type { WalletStore } from '../wallet/wallet_store';
import type { TransactionBook } from '../transaction/transaction_book';
import type { WithdrawOrderStore } from '../withdraw/withdraw_orders';
import type { DevGatewayControls } from './controls';
import type { Router } from './router';

/** What an endpoint group gets when it registers. */
export type GatewayContext = {
  router: Router;
  controls: DevGatewayControls;
  /** One account store behind every endpoint group that checks an access token. */
  accounts: AccountStore;
  wallet: WalletStore;
  /** Accepted withdrawals per user, as transaction records. */
  withdrawals: WithdrawOrderStore;
  /** Deposits (credits) and withdrawals as one user's transaction records, plus seeded ones. */
  transactions: TransactionBook;
  /** The address the gateway listens on, for the image addresses it hands out. */
  baseUrl(): string;
  /** Lets the account endpoints tell the signature check whose token a request carries. */
  setUserIdResolver(resolver: (accessToken: string) => string | null): void;
};

/** An endpoint group registers its routes (and keeps its own state). */
export type EndpointGroup = (context: GatewayContext) => void;
