/*
 * Checks the startup-bundle scan against small web exports written to the temp folder. Each
 * fixture plants marker texts or class declarations in its scripts, and the expected labels show
 * which of them the scan picks up. The class names to look for are not made up here: they are read
 * from the app's own route, binding and offline engine sources, so renaming a class there can fail
 * these tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { offlineEngineClassNames, pageControllerNames, startupBundleIntruders } from './first_bundle_contents';

/**
 * Builds the least an export needs to be scanned: an index.html whose script tags name files under
 * /js, and those files. The tags follow the key order of the given object, which is also the order
 * in which the scripts are joined for searching.
 */
function exportWith(scripts: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-bundle-'));
  const tags = Object.keys(scripts).map((name) => `<script src="/js/${name}" defer></script>`).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><head>${tags}</head></html>`);
  fs.mkdirSync(path.join(dir, 'js'));
  for (const [name, code] of Object.entries(scripts)) fs.writeFileSync(path.join(dir, 'js', name), code);
  return dir;
}

describe('startupBundleIntruders', () => {
  it('names the lazily loaded pages’ controllers but not the first screen’s', () => {
    const names = pageControllerNames();
    // arrayContaining lets the list grow with the app; only the loss of one of these names fails.
    expect(names).toEqual(expect.arrayContaining(['WithdrawController', 'AuthController', 'AppWebViewController', 'MiniProgramWebController']));
    // The profile tab registers ProfileController too, so it belongs to the first screen.
    for (const firstScreen of ['SplashController', 'TabShellController', 'HomeController', 'ProfileController']) expect(names).not.toContain(firstScreen);
    expect(offlineEngineClassNames()).toEqual(expect.arrayContaining(['OfflineWebManager', 'LocalServer']));
  });

  it('reports engine classes, engine libraries, page controllers, page libraries, page services and code loaded on first use in any script index.html loads', () => {
    const dir = exportWith({
      'runtime.js': 'var a=1;',
      '__common.js': 'class WithdrawController extends B{}class OfflineWebManager{}const v="video/mp4,video/quicktime,video/x-m4v,video/*";',
      'index.js': 'class HomeController extends B{}const e=["invalid zip data"];if(t.finished)throw new Error("digest() was already called");class WithdrawControllerHelper{}class MediaPickerService{}throw new Error("No input text");new Error("NTP kiss-of-death reply (stratum 0)");class _MD5 extends H{}class AccountRequestRunner{}e.canPresentTurnstileChallenge=c;Promise.reject(new Error("a browser frame cannot run the host page\'s scripts"));',
    });
    expect(startupBundleIntruders(dir).sort()).toEqual([
      'deferred code: SNTP codec',
      'deferred code: account requests',
      'deferred code: captcha challenge',
      'deferred code: web frame view',
      'offline engine: @noble/hashes',
      'offline engine: OfflineWebManager',
      'offline engine: fflate',
      'page controller: WithdrawController',
      'page library: expo-image-picker',
      'page library: qrcode',
      'page service: MediaPickerService',
      'unshipped library: @noble/hashes MD5',
    ]);
    expect(startupBundleIntruders(exportWith({ 'index.js': 'class HomeController extends B{}class TabShellController{}' }))).toEqual([]);
  });
});

describe('startupBundleIntruders and the dialogs and sheets', () => {
  it('reports the dialog and sheet code in a script index.html loads', () => {
    // A marker that ends in a colon matches the fixed start of a test ID built at run time,
    // whatever follows it, as with the selection sheet's rows.
    const dir = exportWith({
      '__common.js': 'e.jsx(B,{testID:"custom-dialog-confirm"});e.jsx(P,{testID:"app-bottom-sheet-barrier"});',
      'index.js': 'e.jsx(R,{testID:`selection-sheet-row:${n}`});e.jsx(R,{testID:`language-option:${c}`});e.jsx(S,{testID:"fiat-currency-list"});e.jsx(V,{testID:"digital-currency-sheet"});',
    });
    expect(startupBundleIntruders(dir).sort()).toEqual([
      'overlay code: bottom sheet frame',
      'overlay code: dialog frame',
      'overlay code: digital-currency sheet',
      'overlay code: display-currency sheet',
      'overlay code: language sheet',
      'overlay code: selection sheet',
    ]);
  });
});

describe('startupBundleIntruders and libraries the app does not ship', () => {
  it('reports axios and the cipher library in a script index.html loads', () => {
    const dir = exportWith({
      'index.js': "throw new AxiosError(`Adapter ${id} `+(false===s?'is not supported by the environment':'is not available in the build'))",
      'runtime.js': `throw new Error('"aes key" expected Uint8Array of length 16/24/32, got length='+t.length)`,
    });
    // No sort is needed: the order is that of the marker table, not of the scripts, so axios comes
    // first whichever file holds it.
    expect(startupBundleIntruders(dir)).toEqual(['unshipped library: axios', 'unshipped library: @noble/ciphers']);
  });
});
