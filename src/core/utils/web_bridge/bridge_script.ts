/**
 * A value written into a script as a JSON literal that cannot end the literal or the script
 * element around it: "<" (and so "</script>"), U+2028 and U+2029 are escaped.
 */
export function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The name container members call to reach a handler: `callHandler(name, argument)`. */
export const BRIDGE_CALL = 'callHandler';

export type BridgeScriptValues = {
  platform: string;
  osVersion: string;
  appVersion: string;
  language: string;
  safeAreaTop: number;
  safeAreaBottom: number;
  statusBarHeight: number;
  navBarHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
};

const number = (value: number): string => (Number.isFinite(value) ? String(value) : '0');

/**
 * The document-start script that defines `window.app`. Its functions post one JSON message
 * {handler, args: [argument]} and hand nothing back to the page; an argument JSON cannot carry (a
 * cycle, a BigInt) drops the call with a console warning instead of throwing into the page.
 */
export function buildBridgeScript(values: BridgeScriptValues, extraMembers: string): string {
  const members = extraMembers.trim();
  return `(function () {
  function ${BRIDGE_CALL}(name, argument) {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return;
    var message;
    try {
      message = JSON.stringify({ handler: name, args: [argument === undefined ? null : argument] });
    } catch (error) {
      if (window.console && typeof console.warn === 'function') console.warn('window.app: the ' + name + ' call is dropped, its argument cannot be sent: ' + error);
      return;
    }
    channel.postMessage(message);
  }
  function withParams(route, params) { return { route: route, params: params === undefined ? {} : params }; }
  window.app = {
    env: { platform: ${scriptLiteral(values.platform)}, osVersion: ${scriptLiteral(values.osVersion)}, appVersion: ${scriptLiteral(values.appVersion)}, sdkVersion: ${scriptLiteral(values.appVersion)}, language: ${scriptLiteral(values.language)} },
    safeArea: { top: ${number(values.safeAreaTop)}, bottom: ${number(values.safeAreaBottom)}, left: 0, right: 0, statusBarHeight: ${number(values.statusBarHeight)}, navBarHeight: ${number(values.navBarHeight)} },
    screen: { width: ${number(values.screenWidth)}, height: ${number(values.screenHeight)}, pixelRatio: ${number(values.pixelRatio)} },
    setStatusBarStyle: function (style) { ${BRIDGE_CALL}('setStatusBarStyle', style); },
    setStatusBarColor: function (color) { ${BRIDGE_CALL}('setStatusBarColor', color); },
    setNavBarColor: function (color) { ${BRIDGE_CALL}('setNavBarColor', color); },
    navigateTo: function (route, params) { ${BRIDGE_CALL}('navigateTo', withParams(route, params)); },
    navigateBack: function (result) { ${BRIDGE_CALL}('navigateBack', { result: result }); },
    redirectTo: function (route, params) { ${BRIDGE_CALL}('redirectTo', withParams(route, params)); },
    reLaunch: function (route, params) { ${BRIDGE_CALL}('reLaunch', withParams(route, params)); }${members ? `,\n    ${members}` : ''}
  };
})();`;
}
