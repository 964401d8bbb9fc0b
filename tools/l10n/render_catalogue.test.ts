import fs from 'node:fs';
import { cataloguePath, placeholdersOf, readEnglishMessages, renderCatalogue } from './render_catalogue';

describe('message catalogue generation', () => {
  it('src/gen/l10n/s.ts is current (run npm run gen:l10n)', () => {
    expect(fs.readFileSync(cataloguePath, 'utf8')).toBe(renderCatalogue(readEnglishMessages()));
  });

  it('reads every key with its placeholders in order', () => {
    const messages = readEnglishMessages();
    expect(messages).toHaveLength(395);
    expect(messages.filter((m) => m.params.length > 0)).toHaveLength(21);
    expect(messages.find((m) => m.key === 'depositMinimumAmountValue')?.params).toEqual(['amount', 'symbol']);
  });

  it('lists a repeated placeholder once', () => {
    expect(placeholdersOf('{a} and {b} then {a}')).toEqual(['a', 'b']);
  });
});
