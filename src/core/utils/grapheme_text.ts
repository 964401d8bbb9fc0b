import { splitGraphemes } from 'unicode-segmenter/grapheme';

type Splitter = (text: string) => string[];

/** The engine's own segmenter where it has one (Hermes has none); else the library's UAX #29 rules. */
function engineSplitter(): Splitter | null {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (typeof Segmenter !== 'function') return null;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (part) => part.segment);
}

export const librarySplitter: Splitter = (text) => Array.from(splitGraphemes(text));

let split: Splitter | null = null;

/** User-perceived characters (extended grapheme clusters): a flag or a family emoji counts as one. */
export const GraphemeText = {
  split(text: string): string[] {
    split ??= engineSplitter() ?? librarySplitter;
    return split(text);
  },
  count(text: string): number {
    return GraphemeText.split(text).length;
  },
  /** The first `limit` characters. */
  take(text: string, limit: number): string {
    const parts = GraphemeText.split(text);
    return parts.length <= limit ? text : parts.slice(0, limit).join('');
  },
};
