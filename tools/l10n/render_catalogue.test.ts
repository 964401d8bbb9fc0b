/*
 * Checks the generated catalogue against a fresh render, and the message reader against the raw
 * JSON file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { cataloguePath, messagesDir, placeholdersOf, readEnglishMessages, renderCatalogue } from './render_catalogue';

describe('message catalogue generation', () => {
  it('src/gen/l10n/s.ts is current (run npm run gen:l10n)', () => {
    expect(fs.readFileSync(cataloguePath, 'utf8')).toBe(renderCatalogue(readEnglishMessages()));
  });

  it('reads every key with its placeholders in order', () => {
    const messages = readEnglishMessages();
    const english = JSON.parse(fs.readFileSync(path.join(messagesDir, 'en_US.json'), 'utf8')) as Record<string, string>;
    // toEqual compares arrays in order, so the reader must keep the key order of the JSON file.
    expect(messages.map((m) => m.key)).toEqual(Object.keys(english));
    expect(messages.find((m) => m.key === 'depositMinimumAmountValue')?.params).toEqual(['amount', 'symbol']);
  });

  it('lists a repeated placeholder once', () => {
    // The first appearance sets the position, so the second {a} adds nothing.
    expect(placeholdersOf('{a} and {b} then {a}')).toEqual(['a', 'b']);
  });
});
