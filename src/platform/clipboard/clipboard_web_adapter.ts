import type { ClipboardPort } from './clipboard_port';

/** Browser preview: the asynchronous clipboard of a secure page; reading may prompt or be refused. */
export class ClipboardWebAdapter implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('This browser offers no clipboard');
    await navigator.clipboard.writeText(text);
  }

  async readText(): Promise<string> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return '';
    try {
      return await navigator.clipboard.readText();
    } catch {
      return '';
    }
  }
}
