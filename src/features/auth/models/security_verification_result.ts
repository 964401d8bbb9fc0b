/** The proof of a passed e-mail verification; only a non-empty token counts as verified. */
export class SecurityVerificationResult {
  constructor(
    readonly account: string,
    readonly sessionToken: string | null,
  ) {}

  get isVerified(): boolean {
    // Null and an empty text both mean not verified, so callers need not tell them apart.
    return (this.sessionToken ?? '').length > 0;
  }

  toJson(): { account: string; sessionToken: string | null } {
    return { account: this.account, sessionToken: this.sessionToken };
  }

  /**
   * A missing account reads as an empty text and a missing token as null, which gives an
   * unverified result instead of an error; a value of another type, such as a number, throws.
   */
  static fromJson(json: Record<string, unknown>): SecurityVerificationResult {
    const account = json.account;
    const token = json.sessionToken;
    if (account !== undefined && account !== null && typeof account !== 'string') throw new TypeError('security verification result: "account" must be a text');
    if (token !== undefined && token !== null && typeof token !== 'string') throw new TypeError('security verification result: "sessionToken" must be a text');
    return new SecurityVerificationResult(account ?? '', token ?? null);
  }
}
