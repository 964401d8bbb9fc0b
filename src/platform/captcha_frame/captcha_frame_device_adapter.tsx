/*
 * Shows the captcha page in a native web view and passes its messages and load errors to the
 * caller. The page is loaded as HTML under baseUrl, whose origin then decides which messages are
 * accepted, while a separate check decides which navigations may go ahead.
 */
import React from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { originOf, type CaptchaFrameProps, type CaptchaFramePort } from './captcha_frame_port';

function DeviceCaptchaFrame({ html, baseUrl, width, height, onHostMessage, onLoadError }: CaptchaFrameProps): React.JSX.Element {
  const hostOrigin = originOf(baseUrl);
  // The top frame stays on our host page; the vendor's own frames may load what they need.
  const allowLoad = (request: ShouldStartLoadRequest): boolean =>
    request.isTopFrame === false || request.url === baseUrl || request.url.startsWith('about:') || request.url.startsWith('data:');
  const onMessage = (event: WebViewMessageEvent): void => {
    // A baseUrl without an origin drops all messages. Without the null test, two addresses that
    // have no origin, such as "about:blank", would compare equal and pass.
    if (hostOrigin !== null && originOf(event.nativeEvent.url) === hostOrigin) onHostMessage(event.nativeEvent.data);
  };
  return (
    <WebView
      source={{ html, baseUrl }}
      style={{ width, height, backgroundColor: 'transparent' }}
      containerStyle={{ width, height, flex: 0 }}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={allowLoad}
      onError={(event) => onLoadError(event.nativeEvent.description || String(event.nativeEvent.code))}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      scrollEnabled={false}
    />
  );
}

export const deviceCaptchaFrameAdapter: CaptchaFramePort = { Frame: DeviceCaptchaFrame, parentOrigin: null };
