/*
 * Checks the naming rule for asset accessors and compares the files on disk with what the
 * generator and the drawing tables would produce, writing nothing itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { accessorName, buildAssetsModule, collectAssetFiles, generatedAssetsPath, launchPicture } from './assets_module';
import { iconDrawings } from './drawings/icons';
import { pictureDrawings } from './drawings/images';

const root = path.resolve(__dirname, '..', '..');

describe('asset accessors', () => {
  // A name that starts with a digit gets an "a" in front, since an identifier cannot begin with
  // one.
  it.each([
    ['ic_home_selected_dark.png', 'icHomeSelectedDark'],
    ['splash_bg.png', 'splashBg'],
    ['toast_success.svg', 'toastSuccess'],
    ['20b.png', 'a20b'],
  ])('names %s as %s', (file, name) => {
    expect(accessorName(file)).toBe(name);
  });

  it('keeps the generated module in step with the asset folders', () => {
    const generated = fs.readFileSync(path.join(root, generatedAssetsPath), 'utf8');
    // Fails after an asset is added, renamed or removed until `npm run gen:assets` has run.
    expect(generated).toBe(buildAssetsModule(collectAssetFiles(root)));
  });

  it('keeps the picture index.html paints the same as the splash asset', () => {
    expect(fs.readFileSync(path.join(root, launchPicture.copy)).equals(fs.readFileSync(path.join(root, launchPicture.asset)))).toBe(true);
  });

  it('has every drawing on disk and in the map', () => {
    const bundled = new Set(collectAssetFiles(root).map((file) => file.assetPath));
    // One-way check: assets without a drawing are allowed.
    for (const assetPath of [...Object.keys(iconDrawings), ...Object.keys(pictureDrawings)]) expect(bundled).toContain(assetPath);
  });
});
