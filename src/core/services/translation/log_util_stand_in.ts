/** Stand-in for the foundation's LogUtil until it lands: the same tagged i/w surface on the console. */
export class LogUtil {
  constructor(private readonly tag: string) {}

  i(message: string): void {
    console.info(`[${this.tag}] ${message}`);
  }

  w(message: string): void {
    console.warn(`[${this.tag}] ${message}`);
  }
}
