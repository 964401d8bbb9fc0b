/*
 * Covers the accepted shapes of a downloaded translation file, the cleaning of its keys and texts,
 * and the address built for a locale's file.
 */
import { extractLocaleEntries, extractStringMap, translationRequestUrl } from './translation_entries';

describe('extractLocaleEntries', () => {
  // In the first row "data" is the sole member and is unwrapped before zh_CN is looked up. In the
  // second, the item with only an id has no text and is dropped.
  it.each([
    ['a locale member inside "data"', { data: { zh_CN: { hello: ' 你好 ' } } }, { hello: '你好' }],
    ['a list of code/message objects', [{ code: 'a', message: 'A' }, { key: 'b', text: 'B' }, { id: 'c' }], { a: 'A', b: 'B' }],
    ['a member named by tag', { 'zh-CN': { x: 'y' }, en: { x: 'z' } }, { x: 'y' }],
    ['a member named by language', { ja: { x: 'j' }, zh: { x: 'z' } }, { x: 'z' }],
    ['objects none of which names the locale', { en_US: { x: 'e' }, ja_JP: { x: 'j' } }, {}],
    ['a bare value', 'text', {}],
  ])('reads %s', (_case, body, expected) => {
    expect(extractLocaleEntries(body, 'zh_CN', false)).toEqual(expected);
  });

  it('normalises business-code keys and drops metadata and blank texts', () => {
    expect(extractStringMap({ '10028': 'A', ' user2 ': 'B', '@x': 'C', E1: ' ', n: 5 }, true)).toEqual({
      USER10028: 'A',
      USER2: 'B',
    });
    // A numeric code in a list is turned into text before it is normalised.
    expect(extractStringMap([{ code: 10028, message: 'Limit' }], true)).toEqual({ USER10028: 'Limit' });
  });
});

// Trailing slashes go before the .json check, so "all.json/" counts as a complete file. Every
// {locale} marker is replaced.
describe('translationRequestUrl', () => {
  it.each([
    ['   ', null],
    ['https://cdn.example/i18n///', 'https://cdn.example/i18n/ja_JP.json'],
    ['https://cdn.example/all.json/', 'https://cdn.example/all.json'],
    ['https://cdn.example/{locale}/errors?l={locale}', 'https://cdn.example/ja_JP/errors?l=ja_JP'],
  ])('%p gives %p', (url, expected) => {
    expect(translationRequestUrl(url, 'ja_JP')).toBe(expected);
  });
});
