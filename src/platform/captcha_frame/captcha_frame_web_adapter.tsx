/*
 * Hosts the captcha page in a sandboxed iframe and forwards the strings it posts to the caller.
 * The browser delivers messages from all frames to one window-wide listener, so the listener has
 * to pick out those of its own iframe.
 */
import React, { useEffect, useRef } from 'react';
import type { CaptchaFrameProps, CaptchaFramePort } from './captcha_frame_port';

// A sandboxed srcdoc frame without same-origin rights runs under the opaque origin "null".
const SANDBOXED_ORIGIN = 'null';

function WebCaptchaFrame({ html, width, height, onHostMessage }: CaptchaFrameProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const listener = (event: MessageEvent): void => {
      const own = frame.current?.contentWindow;
      // Any opaque origin reads as "null", so the origin alone cannot tell this frame from another
      // sandboxed one; comparing the source window does.
      if (!own || event.source !== own || event.origin !== SANDBOXED_ORIGIN) return;
      if (typeof event.data === 'string') onHostMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onHostMessage]);
  return (
    <iframe
      ref={frame}
      title="captcha"
      srcDoc={html}
      sandbox="allow-scripts allow-popups"
      style={{ width, height, border: 0, background: 'transparent', colorScheme: 'normal' }}
    />
  );
}

export const webCaptchaFrameAdapter: CaptchaFramePort = {
  Frame: WebCaptchaFrame,
  get parentOrigin() {
    return typeof window === 'undefined' ? null : window.location.origin;
  },
};
