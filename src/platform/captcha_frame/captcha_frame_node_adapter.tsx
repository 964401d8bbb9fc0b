/*
 * Stands in for the web view under Node: a mounted frame registers its page and callbacks in a
 * module-wide set, and the test handle reads or calls whatever is registered there. A frame must
 * be mounted before a test posts to it, since a message sent earlier reaches nobody.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { CaptchaFrameProps, CaptchaFramePort } from './captcha_frame_port';

type MountedFrame = Pick<CaptchaFrameProps, 'html' | 'onHostMessage' | 'onLoadError'>;

const mounted = new Set<MountedFrame>();

/** No web view in Node: the frame records its page, and tests speak for the host page through these. */
export const testCaptchaFrames = {
  get pages(): string[] {
    return [...mounted].map((frame) => frame.html);
  },
  postFromHostPage(data: string): void {
    // Loops over a copy, because a callback may unmount or re-register a frame and so change the
    // set during the loop.
    for (const frame of [...mounted]) frame.onHostMessage(data);
  },
  failLoad(message: string): void {
    for (const frame of [...mounted]) frame.onLoadError(message);
  },
};

function NodeCaptchaFrame({ html, width, height, onHostMessage, onLoadError }: CaptchaFrameProps): React.JSX.Element {
  useEffect(() => {
    const frame = { html, onHostMessage, onLoadError };
    mounted.add(frame);
    return () => {
      mounted.delete(frame);
    };
  }, [html, onHostMessage, onLoadError]);
  return <View testID="captcha-frame" style={{ width, height }} />;
}

export const nodeCaptchaFrameAdapter: CaptchaFramePort = { Frame: NodeCaptchaFrame, parentOrigin: null };
