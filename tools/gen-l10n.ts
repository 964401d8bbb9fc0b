import fs from 'node:fs';
import path from 'node:path';
import { cataloguePath, readEnglishMessages, renderCatalogue } from './l10n/render_catalogue';

// Writes the typed message catalogue from the English message file.
const source = renderCatalogue(readEnglishMessages());
fs.mkdirSync(path.dirname(cataloguePath), { recursive: true });
fs.writeFileSync(cataloguePath, source);
console.log(`[gen-l10n] wrote ${path.relative(process.cwd(), cataloguePath)}`);
