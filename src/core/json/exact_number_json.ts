import { FormatError } from './require_json_map';

/** A JSON number as it stands in the text, so no digit is lost to a float. */
export class JsonNumberText {
  constructor(readonly text: string) {}
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;
const LITERALS: ReadonlyArray<readonly [string, unknown]> = [
  ['true', true],
  ['false', false],
  ['null', null],
];

/**
 * `JSON.parse` with every number kept as its literal (`JsonNumberText`); strings, literals, lists and
 * objects come out as `JSON.parse` gives them. Throws a FormatError on text that is not JSON.
 */
export function parseJsonKeepingNumbers(text: string): unknown {
  let at = 0;

  const fail = (what: string): never => {
    throw new FormatError(`Malformed JSON: ${what} at ${at}`);
  };
  const skipWhitespace = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const expect = (char: string) => {
    skipWhitespace();
    if (text[at] !== char) fail(`expected "${char}"`);
    at += 1;
  };

  const readString = (): string => {
    const start = at;
    at += 1;
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    if (at >= text.length) fail('unterminated string');
    at += 1;
    // The standard parser decodes the escapes of one string literal.
    return JSON.parse(text.slice(start, at)) as string;
  };

  const readValue = (): unknown => {
    skipWhitespace();
    const char = text[at];
    if (char === '"') return readString();
    if (char === '[') {
      at += 1;
      const list: unknown[] = [];
      skipWhitespace();
      if (text[at] === ']') {
        at += 1;
        return list;
      }
      for (;;) {
        list.push(readValue());
        skipWhitespace();
        if (text[at] === ']') break;
        expect(',');
      }
      at += 1;
      return list;
    }
    if (char === '{') {
      at += 1;
      const map: Record<string, unknown> = {};
      skipWhitespace();
      if (text[at] === '}') {
        at += 1;
        return map;
      }
      for (;;) {
        skipWhitespace();
        if (text[at] !== '"') fail('expected a key');
        const key = readString();
        expect(':');
        Object.defineProperty(map, key, { value: readValue(), enumerable: true, writable: true, configurable: true });
        skipWhitespace();
        if (text[at] === '}') break;
        expect(',');
      }
      at += 1;
      return map;
    }
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(text);
    if (number) {
      at = NUMBER.lastIndex;
      return new JsonNumberText(number[0]);
    }
    const literal = LITERALS.find(([word]) => text.startsWith(word, at));
    if (!literal) return fail('unexpected character');
    at += literal[0].length;
    return literal[1];
  };

  const value = readValue();
  skipWhitespace();
  if (at !== text.length) fail('trailing text');
  return value;
}
