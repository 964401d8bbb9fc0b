export enum CardStatus {
  active = 'active',
  frozen = 'frozen',
  expired = 'expired',
  disabled = 'disabled',
}

/** One payment card of the person. Nothing supplies cards yet; the tab then shows its showcase cards. */
export class CardInfo {
  constructor(
    readonly id: string,
    readonly cardNumber: string,
    readonly cardHolder: string,
    /** MM/YY. */
    readonly expiryDate: string,
    /** Card scheme, e.g. VISA. */
    readonly brand: string,
    readonly status: CardStatus,
    /** "virtual" or "physical". */
    readonly cardType: string,
    readonly balance: number,
    readonly currency: string,
    readonly createdAt: Date,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      card_number: this.cardNumber,
      card_holder: this.cardHolder,
      expiry_date: this.expiryDate,
      brand: this.brand,
      status: this.status,
      card_type: this.cardType,
      balance: this.balance,
      currency: this.currency,
      created_at: this.createdAt.toISOString(),
    };
  }
}
