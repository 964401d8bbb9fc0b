import type { ComponentType } from 'react';

export type CaptchaFrameProps = {
  /** Our own host page. */
  html: string;
  /** The origin the host page runs under. */
  baseUrl: string;
  width: number;
  height: number;
  /** Texts posted by this frame's own host page; nothing from other frames or pages reaches it. */
  onHostMessage: (data: string) => void;
  /** The page or a resource of it failed to load (the platform's error text). */
  onLoadError: (message: string) => void;
};

/** A web view (device) or iframe (browser) that hosts the captcha page. */
export type CaptchaFramePort = {
  readonly Frame: ComponentType<CaptchaFrameProps>;
  /** Where the host page posts its messages: the parent window's origin in a browser, null in a web view. */
  readonly parentOrigin: string | null;
};

let installed: CaptchaFramePort | null = null;

export function setCaptchaFramePort(port: CaptchaFramePort | null): void {
  installed = port;
}

export function captchaFramePort(): CaptchaFramePort {
  if (!installed) throw new Error('No captcha frame adapter is installed');
  return installed;
}

/** "scheme://host[:port]" of an address, or null when it has none. */
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(address.trim());
  return match ? match[1].toLowerCase() : null;
}
