/*
 * Checks how messages from a web page become typed values: the call envelope, its colour,
 * brightness, bool and route arguments, and the addresses behind origin and query reading.
 * Malformed input is expected to come back as null, or as null fields for routes, and not as an
 * exception. The cases call the parsers directly, without a web view.
 */
import { parseBridgeBool, parseBridgeBrightness, parseBridgeColor, parseBridgeRouteArgs } from './bridge_parsers';
import { parseBridgeCall, MAX_BRIDGE_MESSAGE_BYTES } from './bridge_message';
import { parseWebUri, queryParametersOf, webOriginOf } from './web_uri';

describe('bridge parsers', () => {
  // Eight digits carry alpha first, and the result carries it last: "#80FF0000" becomes
  // "#FF000080". "#FFF" is valid hex but fails on its length.
  it.each([
    ['#FF0000', '#FF0000FF'],
    ['FF0000', '#FF0000FF'],
    ['#80FF0000', '#FF000080'],
    ['000000', '#000000FF'],
    ['#FFF', null],
    ['red', null],
    ['transparent', null],
    ['', null],
    ['#GG0000', null],
    [undefined, null],
  ])('reads the colour %p as %p', (text, color) => {
    expect(parseBridgeColor(text)).toBe(color);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', null],
    ['blue', null],
    ['', null],
  ])('reads the brightness %p as %p', (text, brightness) => {
    expect(parseBridgeBrightness(text)).toBe(brightness);
  });

  // The number 1 passes because non-boolean values are turned into text before they are compared.
  it.each([
    [true, true],
    [false, false],
    [' TRUE ', true],
    ['1', true],
    [1, true],
    ['0', false],
    ['false', false],
    ['yes', null],
    ['maybe', null],
    [null, null],
    [undefined, null],
  ])('reads the bool %p as %p', (value, bool) => {
    expect(parseBridgeBool(value)).toBe(bool);
  });

  it('reads routes from a text or an object, with params only when they are an object', () => {
    expect(parseBridgeRouteArgs('/profile')).toEqual({ route: '/profile', args: null });
    expect(parseBridgeRouteArgs({ params: { a: 1 } }).route).toBeNull();
    expect(parseBridgeRouteArgs({ route: '/tab', params: 'x' })).toEqual({ route: '/tab', args: null });
    expect(parseBridgeRouteArgs(42)).toEqual({ route: null, args: null });
    // JSON.parse matters here: it creates "__proto__" as an own key, where an object literal would
    // set the prototype. The parser must copy that key as plain data, so initialTab is not
    // inherited.
    const { args } = parseBridgeRouteArgs(JSON.parse('{"route":"/tab","params":{"__proto__":{"initialTab":2}}}'));
    expect(Object.getPrototypeOf(args)).toBeNull();
    expect((args as Record<string, unknown>).initialTab).toBeUndefined();
  });

  it('reads a call and drops malformed or oversized messages', () => {
    expect(parseBridgeCall('{"handler":"navigateBack","args":[{"result":1}]}')).toEqual({ handler: 'navigateBack', argument: { result: 1 } });
    expect(parseBridgeCall('{"handler":"navigateBack"}')).toEqual({ handler: 'navigateBack', argument: undefined });
    expect(parseBridgeCall('{"handler":7,"args":[]}')).toBeNull();
    expect(parseBridgeCall('not json')).toBeNull();
    // Each "é" is one UTF-16 unit but two UTF-8 bytes, so 32768 of them fill the 65536-byte limit
    // and the envelope exceeds it. The unit count stays below the limit, so only the byte count
    // can refuse this message.
    const padding = 'é'.repeat(MAX_BRIDGE_MESSAGE_BYTES / 2);
    expect(parseBridgeCall(`{"handler":"setStatusBarStyle","args":["${padding}"]}`)).toBeNull();
  });

  it('reads addresses without the platform URL class', () => {
    expect(webOriginOf('HTTPS://Example.com:443/a?b#c')).toBe('https://example.com');
    expect(webOriginOf('https://example.com:8443/')).toBe('https://example.com:8443');
    expect(webOriginOf('file:///sdcard/a.html')).toBeNull();
    expect(parseWebUri('not a uri')).toBeNull();
    // The repeated key "a" is deleted before it is set again, which moves it behind "title".
    // Comparing entries as an array checks that order too.
    expect([...queryParametersOf('https://x/?a=1&title=Terms+of%20Use&a=2&flag')]).toEqual([
      ['title', 'Terms of Use'],
      ['a', '2'],
      ['flag', ''],
    ]);
  });
});
