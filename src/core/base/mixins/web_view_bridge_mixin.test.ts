/*
 * Tests the bridge mixin on the plain base controller, without registering version, locale or
 * device services, so the fallbacks supply those values. It covers the once-only metrics, the user
 * agent text and the place of the container's script members.
 */
import { Dimensions, PixelRatio } from 'react-native';
import { BaseGetController } from '../base_get_controller';
import { WebViewBridgeMixin } from './web_view_bridge_mixin';

class BridgePage extends WebViewBridgeMixin(BaseGetController) {}

afterEach(() => jest.restoreAllMocks());

describe('WebViewBridgeMixin', () => {
  it('names a metric read before the page measured the screen, and refuses to measure twice', () => {
    const page = new BridgePage();
    expect(() => page.safeAreaTopValue).toThrow('safeAreaTopValue');
    page.initWebViewBridgeMetrics();
    expect(() => page.initWebViewBridgeMetrics()).toThrow('statusBarHeightValue is already set');
  });

  it('writes the user agent with the truncated screen size and the ratio to the nearest tenth, ties up', () => {
    // Both spies must be in place before initWebViewBridgeMetrics, which reads the screen once and
    // stores the figures.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.75);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 393.7, height: 852.4, scale: 2.75, fontScale: 1 });
    const page = new BridgePage();
    page.initWebViewBridgeMetrics();
    // 2.75 becomes 2.8, and 393.7 by 852.4 is cut to 393x852. The system version is matched
    // loosely.
    expect(page.userAgent('OrvexWebView')).toMatch(/^Orvex\/1\.0\.0 OrvexWebView\/1\.0\.0 \(android .+\) 393x852 PixelRatio\/2\.8 en_US$/);
  });

  it('puts the container members after reLaunch in the page object', () => {
    const page = new BridgePage();
    page.initWebViewBridgeMetrics();
    const [script] = page.buildBaseUserScripts('miniProgram: { bisName: "demo" }');
    expect(script.indexOf('miniProgram:')).toBeGreaterThan(script.indexOf('reLaunch:'));
  });
});
