/*
 * Checks that a video served from an installed package can be sought, with a real browser as the
 * client. The setup wires the Node adapters into the files and loopback ports, writes a package
 * into a temporary directory and starts the server for it. The test loads the package's page, asks
 * for a playback position and records the status of each response for the clip. Teardown stops the
 * browser and the server before it deletes the directory they read from.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { LocalServer } from '../../src/offline_webview/src/server/local_server';
import { NodeFilesAdapter } from '../../src/platform/files/files_node_adapter';
import { setFilesPort } from '../../src/platform/files/files_port';
import { nodeLoopbackAdapter } from '../../src/platform/loopback/loopback_node_adapter';
import { setLoopbackPort } from '../../src/platform/loopback/loopback_port';
import { declareNoAppScreen } from '../support/accessibility_log';
import { launchBrowser } from '../support/browser';

// A 6 s, 20 KB VP8 clip with a key frame every second, made once with
// ffmpeg -f lavfi -i testsrc=size=96x64:rate=10 -t 6 -c:v libvpx -b:v 24k -g 10 -an seek_clip.webm
const clip = path.join(__dirname, '..', 'fixtures', 'seek_clip.webm');

let browser: Browser;
let root: string;
let baseUrl: string;

// Only the package's own test page is opened, no screen of the app.
declareNoAppScreen();

before(async () => {
  // mkdtempSync adds random characters to the prefix, so runs side by side get separate roots.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-media-'));
  const files = new NodeFilesAdapter(root);
  setFilesPort(files);
  setLoopbackPort(nodeLoopbackAdapter);
  // An installed package, as the engine leaves it, served by the engine's own loopback server.
  const cur = path.join(await files.documentsDirectory(), 'offline_web', 'media-demo', 'cur');
  fs.mkdirSync(cur, { recursive: true });
  fs.copyFileSync(clip, path.join(cur, 'clip.webm'));
  fs.writeFileSync(path.join(cur, 'index.html'), '<!doctype html><title>媒体</title><video src="clip.webm" preload="auto" muted></video>');
  await LocalServer.instance.startForBisName('media-demo');
  baseUrl = LocalServer.instance.getBaseUrl('media-demo') as string;
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
  await LocalServer.instance.stopAll();
  fs.rmSync(root, { recursive: true, force: true });
});

test('a video served from an installed package seeks where the page asks', async () => {
  const page = await browser.newPage();
  const statuses: number[] = [];
  // The listener is added before goto, or the first responses for the clip could be missed.
  page.on('response', (response) => {
    if (response.url().endsWith('/clip.webm')) statuses.push(response.status());
  });
  await page.goto(`${baseUrl}/index.html`);
  assert.equal(await page.title(), '媒体');
  const seek = await page.evaluate(async () => {
    const video = document.querySelector('video') as HTMLVideoElement;
    // From readyState 1 on, the metadata event has already fired, and waiting for it would never
    // end.
    if (video.readyState < 1) await new Promise((resolve) => video.addEventListener('loadedmetadata', resolve, { once: true }));
    const seekableEnd = video.seekable.length ? video.seekable.end(0) : 0;
    // The assignment only starts the seek. The seeked event is delivered later, so a listener
    // added on the next line still catches it.
    video.currentTime = 4.5;
    await new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
    return { duration: video.duration, seekableEnd, currentTime: video.currentTime };
  });
  assert.ok(Math.abs(seek.duration - 6) < 0.2, JSON.stringify(seek));
  assert.ok(seek.seekableEnd > 5.5, JSON.stringify(seek));
  assert.ok(Math.abs(seek.currentTime - 4.5) < 0.2, JSON.stringify(seek));
  // Status 206 is Partial Content: the server answered a range request with part of the file.
  assert.ok(statuses.includes(206), JSON.stringify(statuses));
  await page.close();
});
