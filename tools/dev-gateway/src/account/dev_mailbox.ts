/**
 * Keeps delivered codes in memory in sending order and prints each one; lookup walks back from the
 * end, so the newest mail wins.
 */
export type DevMail = { to: string; scene: number; code: string; sentAt: number };

/** Where "e-mailed" codes land: people read the printed line, tests read GET /dev/mail. */
export class DevMailbox {
  private readonly mails: DevMail[] = [];

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  deliver(mail: DevMail): void {
    this.mails.push(mail);
    this.print(`[dev-gateway] mail to ${mail.to}: verification code ${mail.code} (scene ${mail.scene})`);
  }

  latestFor(to: string): DevMail | undefined {
    const key = to.trim().toLowerCase();
    for (let i = this.mails.length - 1; i >= 0; i--) {
      // Only the search text is normalised, so senders must deliver to a trimmed, lower-case
      // address.
      if (this.mails[i].to === key) return this.mails[i];
    }
    return undefined;
  }
}
