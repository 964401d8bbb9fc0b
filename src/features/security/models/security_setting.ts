/** What a row of the security center opens. */
export enum SecuritySettingAction {
  email = 'email',
  accountManagement = 'accountManagement',
  accountClosure = 'accountClosure',
  loginPassword = 'loginPassword',
  paymentPassword = 'paymentPassword',
}

/**
 * One immutable row. The value is null unless given, as for account management.
 */
export class SecuritySettingItem {
  constructor(
    readonly title: string,
    readonly action: SecuritySettingAction,
    readonly value: string | null = null,
  ) {}

  /**
   * The action comes out as its enum string, for example 'loginPassword', and an absent value as
   * null.
   */
  toJson(): { title: string; value: string | null; action: string } {
    return { title: this.title, value: this.value, action: this.action };
  }
}

export class SecuritySettingSection {
  constructor(
    readonly title: string,
    readonly items: readonly SecuritySettingItem[],
  ) {}

  /**
   * Converts the rows by their own toJson and keeps their order.
   */
  toJson(): { title: string; items: ReturnType<SecuritySettingItem['toJson']>[] } {
    return { title: this.title, items: this.items.map((item) => item.toJson()) };
  }
}
