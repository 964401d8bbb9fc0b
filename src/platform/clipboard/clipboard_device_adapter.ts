/*
 * Passes text straight between callers and the system clipboard through expo-clipboard, keeping no
 * copy of its own.
 */
import * as Clipboard from 'expo-clipboard';
import type { ClipboardPort } from './clipboard_port';

export class ClipboardDeviceAdapter implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  }

  async readText(): Promise<string> {
    return Clipboard.getStringAsync();
  }
}
