/*
 * Renders the view and runs the screenshot task against a Node file adapter in a temporary folder,
 * with test web views whose events the tests fire by hand. Two packages, "demo" with a screenshot
 * and "other" without one, are put on disk before the client starts, and addresses naming them
 * resolve to loopback ports. All tests share that folder and client, so a file one test writes is
 * there for the next. The second suite depends on this order: it checks that "other" has no
 * screenshot before a later test saves one.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NodeFilesAdapter } from '../../../platform/files/files_node_adapter';
import { filesPort, joinPath, setFilesPort } from '../../../platform/files/files_port';
import { makeTempFolder, type TempFolder } from '../../../platform/testing/temp_files';
import { testWebViews } from '../../../platform/web_view/web_view_node_adapter';
import { LocalServer, OfflineConfigBuilder, OfflineParams, OfflineWebClient } from '../../index';
import { LoadingTimeline } from '../monitor/loading_timeline';
import { PerformanceMonitor } from '../monitor/performance_monitor';
import { rgbaPng } from '../testing/png_fixture';
import { OfflineWebView, PLACEHOLDER_REMOVE_DELAY_MS, PLACEHOLDER_SAFETY_MS } from './offline_web_view';
import { OfflineWebViewController } from './offline_web_view_controller';
import { saveScreenshot, SCREENSHOT_MAX_ATTEMPTS } from './screenshot_task';

let temp: TempFolder;
let base: string;
const lines: string[] = [];

// Random pixels do not compress: a capture well above the size floor that is not one colour.
const pagePng = rgbaPng(200, 200, () => [Math.floor(Math.random() * 256), Math.floor(Math.random() * 256), Math.floor(Math.random() * 256)]);

/**
 * Writes the package straight into its "cur" folder, with no archive involved. A screenshot beside
 * index.html decides whether a view of this package opens under a placeholder.
 */
async function install(bisName: string, withScreenshot: boolean): Promise<string> {
  const cur = joinPath(joinPath(base, bisName), 'cur');
  await filesPort().makeDirectory(cur);
  await filesPort().writeText(joinPath(cur, 'index.html'), `<p>${bisName}</p>`);
  if (withScreenshot) await filesPort().writeBytes(joinPath(cur, 'screenshot.png'), pagePng);
  return cur;
}

// The file port must be set before the first filesPort() call, and the packages are on disk before
// init runs.
beforeAll(async () => {
  temp = makeTempFolder('orvex-offline-view-');
  setFilesPort(new NodeFilesAdapter(temp.dir));
  base = joinPath(await filesPort().documentsDirectory(), 'offline_web');
  await install('demo', true);
  await install('other', false);
  await OfflineWebClient.init(new OfflineParams(new OfflineConfigBuilder().isOpen().build(), (_level, line) => lines.push(line)));
});

// The servers stop before the folder holding their pages is removed.
afterAll(async () => {
  await LocalServer.instance.stopAll();
  temp.remove();
});

/**
 * Renders a view and, for "demo", gives the event loop up to 5,000 turns until the placeholder
 * appears. Other addresses skip the wait, since no screenshot is expected for them.
 */
async function openView(url: string, extra: Partial<React.ComponentProps<typeof OfflineWebView>> = {}) {
  const controller = new OfflineWebViewController();
  render(<OfflineWebView url={url} controller={controller} colorScheme="light" {...extra} />);
  // The screenshot is read from disk as the view opens; the disk is not on the fake clock.
  for (let turn = 0; turn < 5000 && !placeholderShown() && url.includes('offweb=demo'); turn += 1) {
    // A real setImmediate turn lets the disk read finish, and act applies the state change it
    // causes.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
  }
  return { controller, webView: testWebViews.latest };
}

const placeholderShown = () => screen.queryByTestId('offline-web-view-placeholder') !== null;

describe('OfflineWebView', () => {
  // Restores the real clock even after a failed test, so fake timers do not reach the next one.
  afterEach(() => {
    jest.useRealTimers();
    screen.unmount();
  });

  it('loads an installed package from its loopback server under its last screenshot', async () => {
    const { controller, webView } = await openView('https://mini.example/app/page?offweb=demo&lang=en#/home');
    const port = LocalServer.instance.getPort('demo');
    // The mapping drops "offweb", keeps "lang=en" and the fragment, and passes the original host
    // on as "offweb_host".
    expect(webView.props.source).toEqual({ kind: 'url', url: `http://127.0.0.1:${port}/index.html?lang=en&offweb_host=mini.example#/home` });
    expect(controller.currentUrl).toBe(`http://127.0.0.1:${port}/index.html?lang=en&offweb_host=mini.example#/home`);
    expect(placeholderShown()).toBe(true);
  });

  it('keeps the placeholder one second after the page first reaches 100 %', async () => {
    // setImmediate stays real because openView waits on it; if it were faked, that wait would not
    // end.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const { webView } = await openView('https://mini.example/?offweb=demo');
    await act(async () => webView.props.onProgress?.(100));
    // Progress 100 starts the delay: at 999 ms the placeholder is still there, and the next
    // millisecond removes it.
    await act(async () => jest.advanceTimersByTime(PLACEHOLDER_REMOVE_DELAY_MS - 1));
    expect(placeholderShown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(placeholderShown()).toBe(false);
  });

  it('drops the placeholder three seconds after opening when the page never completes', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await openView('https://mini.example/?offweb=demo');
    // No progress is reported here, so only the safety timer can act. The fake clock stands still
    // during openView, so the 3,000 ms count from the mount.
    await act(async () => jest.advanceTimersByTime(PLACEHOLDER_SAFETY_MS - 1));
    expect(placeholderShown()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(placeholderShown()).toBe(false);
  });

  it('shows no placeholder, takes no screenshot and still adds the debug console for an address without a package', async () => {
    const { webView } = await openView('https://plain.example/page', { debugConsole: true });
    expect(webView.props.source).toEqual({ kind: 'url', url: 'https://plain.example/page' });
    expect(placeholderShown()).toBe(false);
    await act(async () => webView.load('https://plain.example/page'));
    // Real time passes here, so that a capture started by mistake would be counted and the console
    // script can be loaded and evaluated.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(webView.captureAttempts).toBe(0);
    expect(webView.evaluated.some((script) => script.includes('window.__vConsoleInjected') && script.includes('vConsole v3.15.1'))).toBe(true);
  });

  it('adds no debug console when the developer tools are off', async () => {
    const { webView } = await openView('https://plain.example/page');
    await act(async () => webView.load('https://plain.example/page'));
    expect(webView.evaluated).toEqual([]);
  });

  it('rewrites a navigation to another installed package and refuses file and data documents', async () => {
    const { controller, webView } = await openView('https://mini.example/?offweb=demo');
    const otherPort = LocalServer.instance.getPort('other');
    // False stops the web view's own navigation; the mapped address goes out through loadUrl
    // instead, as the next check shows.
    expect(webView.navigate('https://mini.example/x?offweb=other')).toBe(false);
    expect(webView.calls).toEqual([`loadUrl http://127.0.0.1:${otherPort}/index.html?offweb_host=mini.example`]);
    expect(controller.currentUrl).toBe(`http://127.0.0.1:${otherPort}/index.html?offweb_host=mini.example`);
    // An address that names no package comes back from the mapping unchanged and may load as it
    // is.
    expect(webView.navigate('https://elsewhere.example/page')).toBe(true);
    expect(webView.navigate('file:///data/data/app/shared_prefs/prefs.xml')).toBe(false);
    expect(webView.navigate('data:text/html,<p>x</p>')).toBe(false);
    // The second argument marks a request from outside the main frame, where the refusal of file
    // addresses does not apply.
    expect(webView.navigate('file:///x', false)).toBe(true);
  });

  it('times a reload from the reload, and publishes each load', async () => {
    const timelines: LoadingTimeline[] = [];
    const stop = PerformanceMonitor.instance.listen((timeline) => timelines.push(timeline));
    const { controller, webView } = await openView('https://mini.example/?offweb=demo');
    await act(async () => webView.load(controller.currentUrl));
    // This pause must not count towards the second load. If the clock still ran from the opening
    // of the view, the total would be at least about 30 ms and the check below would fail.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await act(async () => controller.reloadOfflineWeb());
    await act(async () => webView.load(controller.currentUrl));
    stop();
    expect(timelines.map((timeline) => timeline.mode)).toEqual(['offline', 'offline']);
    expect(timelines[1].total).toBeLessThan(30);
    expect(String(timelines[0])).toMatch(/^LoadingTimeline\(mode: LoadingMode\.offline, url: http:\/\/127\.0\.0\.1:\d+\/index\.html\?offweb_host=mini\.example, webView: \d+, start: 0, /);
  });
});

describe('saveScreenshot', () => {
  // Replaces the pauses of the task, so its attempts follow each other at once.
  const noWait = async () => undefined;

  it(`gives up after ${SCREENSHOT_MAX_ATTEMPTS} blank or flat captures`, async () => {
    let attempts = 0;
    const flat = rgbaPng(300, 300, () => [255, 255, 255]);
    // Odd attempts give null and even ones a plain white image, so both kinds of useless capture
    // use up attempts.
    await saveScreenshot({ bisName: 'other', isShown: () => true, wait: noWait, capture: async () => (++attempts % 2 ? null : flat) });
    expect(attempts).toBe(SCREENSHOT_MAX_ATTEMPTS);
    expect(await filesPort().stat(joinPath(joinPath(base, 'other'), 'cur/screenshot.png'))).toBeNull();
  });

  it('keeps the first capture with content, after failed and too small ones', async () => {
    // One capture throws, one is 50,000 zero bytes and the third has content, so the task must ask
    // three times and save the third.
    const captures: (Uint8Array | Error)[] = [new Error('view is not ready'), new Uint8Array(50_000), pagePng];
    let attempts = 0;
    await saveScreenshot({
      bisName: 'other',
      isShown: () => true,
      wait: noWait,
      capture: async () => {
        const next = captures[attempts++];
        if (next instanceof Error) throw next;
        return next;
      },
    });
    expect(attempts).toBe(3);
    const saved = await filesPort().readBytes(joinPath(joinPath(base, 'other'), 'cur/screenshot.png'));
    expect(saved.length).toBe(pagePng.length);
  });

  it('stops when the view is gone and skips a package that is not installed', async () => {
    let attempts = 0;
    // The counter rises only when capture is called. Zero after both runs shows that a hidden view
    // and a missing package each end the task before its first capture.
    await saveScreenshot({ bisName: 'other', isShown: () => false, wait: noWait, capture: async () => (attempts++, pagePng) });
    await saveScreenshot({ bisName: 'missing', isShown: () => true, wait: noWait, capture: async () => (attempts++, pagePng) });
    expect(attempts).toBe(0);
  });
});
