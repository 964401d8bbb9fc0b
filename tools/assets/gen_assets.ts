// Writes src/gen/assets.gen.ts: typed accessors for every file under assets/images and assets/icons,
// and the path → bundled asset map (React Native bundles only literal require() paths); copies the splash picture for index.html.
import fs from 'node:fs';
import path from 'node:path';
import { buildAssetsModule, collectAssetFiles, generatedAssetsPath, launchPicture } from './assets_module';

const root = path.resolve(__dirname, '..', '..');
const target = path.join(root, generatedAssetsPath);
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, buildAssetsModule(collectAssetFiles(root)));
fs.copyFileSync(path.join(root, launchPicture.asset), path.join(root, launchPicture.copy));
console.log(`wrote ${path.relative(root, target)} and ${launchPicture.copy}`);
