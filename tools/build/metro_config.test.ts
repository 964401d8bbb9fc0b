/*
 * Minifies a small module with the minifier and options of the app's own Metro config, then runs
 * the result to see whether the class names survive.
 */
import path from 'node:path';

type MinifierConfig = Record<string, unknown>;
type Minify = (options: { code: string; map: null; reserved: string[]; config: MinifierConfig; filename: string }) => Promise<{ code: string }>;

// Release bundles wrap every module in a function, so its classes are local names the minifier may rename.
const moduleSource = `
__d(function (global, require, module) {
  class SplashController {}
  class AuthService extends SplashController {}
  module.exports = [SplashController.name, new AuthService().constructor.name];
});
`;

describe('release bundle minification', () => {
  it('keeps class names, which log tags and route type errors are built from', async () => {
    const config = require(path.resolve(__dirname, '../../metro.config.js')) as { transformer: { minifierConfig: MinifierConfig; minifierPath: string } };
    const loaded = require(config.transformer.minifierPath) as Minify | { default: Minify };
    // The minifier module may export the function directly or as its default.
    const minify = typeof loaded === 'function' ? loaded : loaded.default;
    const { code } = await minify({ code: moduleSource, map: null, reserved: [], config: config.transformer.minifierConfig, filename: 'module.js' });

    const module = { exports: null as unknown };
    // The minified code calls __d, passed in here as a function that runs the factory at once with
    // an empty global and the local module object. A renamed class would show up as a different
    // string in module.exports.
    new Function('__d', code)((factory: (global: unknown, require: unknown, module: unknown) => void) => factory({}, require, module));
    expect(module.exports).toEqual(['SplashController', 'AuthService']);
  });
});
