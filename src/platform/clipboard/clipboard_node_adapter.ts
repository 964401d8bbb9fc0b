/*
 * Holds the last written text in a public field, so a test can preset or inspect it directly.
 */
import type { ClipboardPort } from './clipboard_port';

/** Tests: a clipboard in memory. */
export class ClipboardNodeAdapter implements ClipboardPort {
  text = '';

  async writeText(text: string): Promise<void> {
    this.text = text;
  }

  async readText(): Promise<string> {
    return this.text;
  }
}
