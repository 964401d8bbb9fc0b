/** Stand-in for the foundation's LogUtil until it lands: same d/i/w/e surface, console output. */
export class LogUtil {
  constructor(private readonly tag: string) {}

  d(message: string): void {
    console.debug(`[${this.tag}] ${message}`);
  }

  i(message: string): void {
    console.info(`[${this.tag}] ${message}`);
  }

  w(message: string): void {
    console.warn(`[${this.tag}] ${message}`);
  }

  e(message: string): void {
    console.error(`[${this.tag}] ${message}`);
  }
}
