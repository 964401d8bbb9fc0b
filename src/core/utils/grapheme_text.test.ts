/*
 * Checks counting and cutting by user-perceived characters, on text whose characters span several
 * code points.
 */
import { GraphemeText, librarySplitter } from './grapheme_text';

/**
 * Four people and three zero-width joiners make the seven code points.
 */
const family = '👨\u200d👩\u200d👧\u200d👦';
const flag = '🇯🇵';
const thumbs = '👍🏽';
const combining = 'e\u0301';

describe('GraphemeText', () => {
  it.each([
    ['plain', 'Orvex', 5],
    ['a family emoji of seven code points', family, 1],
    ['a flag', flag, 1],
    ['a skin-tone emoji', thumbs, 1],
    ['a combining accent', combining, 1],
    ['a mix', `${family}a${flag}${thumbs}${combining}`, 5],
  ])('counts %s', (_label, text, count) => {
    expect(GraphemeText.count(text)).toBe(count);
    // GraphemeText prefers the engine's segmenter, so the library fallback is called directly to
    // be covered too.
    expect(librarySplitter(text)).toHaveLength(count);
  });

  it('cuts after whole characters, never inside one', () => {
    // The family is the 20th character and stays whole; the flag is the 21st and goes.
    const text = `${'a'.repeat(19)}${family}${flag}`;
    expect(GraphemeText.take(text, 20)).toBe(`${'a'.repeat(19)}${family}`);
    expect(GraphemeText.take('short', 20)).toBe('short');
  });
});
