import type { Decimal } from '../../../core/utils/money';
import type { WithdrawAssetConfig, WithdrawNetworkConfig } from './withdraw_table';

export type WithdrawOrderPreviewFields = {
  asset: WithdrawAssetConfig;
  network: WithdrawNetworkConfig;
  /** Trimmed. */
  address: string;
  /** Trimmed; "" when the network takes none. */
  memo: string;
  amount: Decimal;
  fee: Decimal;
  /** Amount minus fee, cut to the withdrawal decimals. */
  receivedAmount: Decimal;
  /** Made once per preview: the gateway answers a repeated id with the order it already took. */
  clientOrderId: string;
};

/** The withdrawal being confirmed; the confirm, verify and success pages take it as their route argument. */
export class WithdrawOrderPreview implements WithdrawOrderPreviewFields {
  readonly asset: WithdrawAssetConfig;
  readonly network: WithdrawNetworkConfig;
  readonly address: string;
  readonly memo: string;
  readonly amount: Decimal;
  readonly fee: Decimal;
  readonly receivedAmount: Decimal;
  readonly clientOrderId: string;

  constructor(fields: WithdrawOrderPreviewFields) {
    this.asset = fields.asset;
    this.network = fields.network;
    this.address = fields.address.trim();
    this.memo = fields.memo.trim();
    this.amount = fields.amount;
    this.fee = fields.fee;
    this.receivedAmount = fields.receivedAmount;
    this.clientOrderId = fields.clientOrderId;
    Object.freeze(this);
  }

  get hasMemo(): boolean {
    return this.memo !== '';
  }

  get symbol(): string {
    return this.asset.symbol;
  }
}
