/** The system clipboard, text only. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
  /** "" when the clipboard holds no text or reading it is refused. */
  readText(): Promise<string>;
}

let installed: ClipboardPort | null = null;

export function setClipboardPort(port: ClipboardPort): void {
  installed = port;
}

export function clipboardPort(): ClipboardPort {
  if (!installed) throw new Error('ClipboardPort is not installed');
  return installed;
}
