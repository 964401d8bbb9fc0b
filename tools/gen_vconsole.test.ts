/*
 * Compares the module file on disk with a fresh render of the installed build, so a stale copy
 * fails.
 */
import fs from 'node:fs';
import { renderVconsoleModule, vconsoleBuildPath, vconsoleModulePath } from './gen-vconsole';

describe('the shipped debug console', () => {
  it('is the installed vConsole build, regenerated after an upgrade', () => {
    expect(fs.readFileSync(vconsoleModulePath, 'utf8')).toBe(renderVconsoleModule(fs.readFileSync(vconsoleBuildPath, 'utf8')));
  });
});
