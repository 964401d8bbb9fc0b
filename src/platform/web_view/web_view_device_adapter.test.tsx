/*
 * Tests the device web view's message channel without a native view. A fake WebView records the
 * props and injected scripts, and the tests play the page by calling those props with chosen data
 * and sender addresses. They check which replies settle an evaluation and which messages go on to
 * the host.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { WebViewHandle, WebViewMessage } from './web_view_port';
import { deviceWebViewAdapter } from './web_view_device_adapter';

type NativeProps = {
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
  onLoadStart(event: { nativeEvent: { url: string } }): void;
};

// What the adapter hands react-native-webview: its props and the scripts it injects.
const native: { props: NativeProps | null; injected: string[] } = { props: null, injected: [] };

// The fake renders nothing. It touches the shared record only while rendering or injecting, by
// which time the record has been initialised.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const WebView = forwardRef((props: NativeProps, ref) => {
    native.props = props;
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => native.injected.push(script) }));
    return null;
  });
  return { WebView };
});
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const PAGE = 'https://legal.orvex.example/en-US/terms';

/**
 * Mounts the adapter on PAGE with no load event, so the main frame's origin comes from the source
 * prop alone. The handle arrives from an effect, which render has flushed by the time it returns.
 */
function mount(): { handle: WebViewHandle; messages: WebViewMessage[] } {
  const messages: WebViewMessage[] = [];
  let handle: WebViewHandle | null = null;
  const { WebView } = deviceWebViewAdapter;
  render(
    <WebView
      source={{ kind: 'url', url: PAGE }}
      userScript={null}
      allowFileAccess={false}
      mediaPlaybackRequiresUserAction
      colorScheme="light"
      onCreated={(created) => (handle = created)}
      onMessage={(message) => messages.push(message)}
    />,
  );
  if (!handle) throw new Error('the web view reported no handle');
  return { handle, messages };
}

const post = (data: unknown, url: string): void => act(() => native.props?.onMessage({ nativeEvent: { data: JSON.stringify(data), url } }));

describe('script evaluation in the device web view', () => {
  beforeEach(() => {
    // Tests read the first injected script, so one left by an earlier test would supply a stale
    // token.
    native.injected = [];
  });

  it('takes the reply only from the main frame it ran in, with the token it was given', async () => {
    const { handle, messages } = mount();
    let settled: unknown = 'pending';
    void handle.evaluate('document.title').then((value) => (settled = value));
    // The page would learn the token from the script text, so the test reads it there too.
    const token = /__orvexEvaluation: "([0-9a-f]{32})"/.exec(native.injected[0] ?? '')?.[1];
    expect(token).toBeDefined();

    // A frame of another origin answering with the right token, and the main frame with a guessed one.
    post({ __orvexEvaluation: token, ok: true, value: 'forged' }, 'http://127.0.0.1:23999');
    // A token that is not a string matches no pending evaluation, and the message is still
    // swallowed.
    post({ __orvexEvaluation: 1, ok: true, value: 'guessed' }, 'https://legal.orvex.example');
    // Gives the evaluation's then callback a turn; without it, pending would be seen even if a
    // forged reply had been accepted.
    await Promise.resolve();
    expect(settled).toBe('pending');

    post({ __orvexEvaluation: token, ok: true, value: 'Terms' }, 'https://legal.orvex.example');
    await Promise.resolve();
    expect(settled).toBe('Terms');
    // None of the replies reached the bridge.
    expect(messages).toEqual([]);
  });

  it('follows the main frame to the page it loads next', async () => {
    const { handle } = mount();
    // Moves the expected origin from the PAGE site to the local address, port included.
    act(() => native.props?.onLoadStart({ nativeEvent: { url: 'http://127.0.0.1:41000/index.html' } }));
    const result = handle.evaluate('1');
    const token = /__orvexEvaluation: "([0-9a-f]{32})"/.exec(native.injected[0] ?? '')?.[1];
    // The token is right but the origin is stale. The reply is dropped and the evaluation stays
    // open, so the next post can settle it.
    post({ __orvexEvaluation: token, ok: true, value: 'old page' }, 'https://legal.orvex.example');
    post({ __orvexEvaluation: token, ok: true, value: 'new page' }, 'http://127.0.0.1:41000');
    await expect(result).resolves.toBe('new page');
  });

  it('hands the bridge every other message with the sender origin as the browser reads it', () => {
    const { messages } = mount();
    // Parsing lowercases scheme and host and drops 443, the default https port.
    post({ handler: 'navigateBack' }, 'HTTPS://Legal.Orvex.Example:443');
    expect(messages.map((message) => message.sender)).toEqual([{ kind: 'origin', origin: 'https://legal.orvex.example' }]);
  });
});
