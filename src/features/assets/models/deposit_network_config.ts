/** One network on which an asset can be deposited. */
export class DepositNetworkConfig {
  constructor(
    /** Unique within the table: lower-case symbol, "_" and lower-case network name. */
    readonly id: string,
    readonly displayName: string,
    /** Receiving address; "" when the build has no usable address for this network. */
    readonly address: string,
    /** Decimal text, shown as it stands. */
    readonly minimumAmount: string,
    readonly confirmBlockCount: number,
    /** The automatic choice takes the first enabled network; the picker lists them all. */
    readonly isEnabled: boolean,
    readonly memo: string | null = null,
    /** A development placeholder: shown with a "test address" note, never to be funded. */
    readonly isTestAddress: boolean = false,
  ) {}

  get hasAddress(): boolean {
    return this.address !== '';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      displayName: this.displayName,
      address: this.address,
      minimumAmount: this.minimumAmount,
      confirmBlockCount: this.confirmBlockCount,
      isEnabled: this.isEnabled,
      memo: this.memo,
    };
  }
}
