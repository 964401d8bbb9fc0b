/**
 * The script that adds the shipped vConsole to a page once; its code is loaded only when a page
 * asks for it. Module loaders of the page are hidden, so the console always lands on window.
 */
export async function debugConsoleScript(): Promise<string> {
  const source = (await import('./vconsole_source.gen')).VCONSOLE_SOURCE;
  return `(function () {
  if (window.__vConsoleInjected) return false;
  (function (define, module, exports) {
${source}
  }).call(window);
  new window.VConsole();
  window.__vConsoleInjected = true;
  return true;
})()`;
}
