import { PASSWORD_MAX_LENGTH } from './password_rule_util';

export type TextSelectionRange = { baseOffset: number; extentOffset: number };
export type TextComposingRange = { start: number; end: number };

/** A text field's text with its cursor or selection and the range being composed by an IME. */
export type TextEditingValue = {
  text: string;
  selection: TextSelectionRange;
  composing: TextComposingRange;
};

export const EMPTY_COMPOSING: TextComposingRange = { start: -1, end: -1 };

const FIRST_VISIBLE_ASCII = 33;
const LAST_VISIBLE_ASCII = 126;

function isVisibleAscii(unit: number): boolean {
  return unit >= FIRST_VISIBLE_ASCII && unit <= LAST_VISIBLE_ASCII;
}

function keepVisibleAscii(text: string): string {
  let kept = '';
  for (let i = 0; i < text.length; i += 1) {
    if (isVisibleAscii(text.charCodeAt(i))) kept += text[i];
  }
  return kept.slice(0, PASSWORD_MAX_LENGTH);
}

/**
 * Where an offset of the unfiltered text lands in the filtered one: after the kept characters
 * before it, so a cursor inside a paste stays right after what was pasted. Negative offsets
 * (no selection) stay as they are.
 */
function mapOffset(source: string, offset: number, length: number): number {
  if (offset < 0) return offset;
  let kept = 0;
  for (let i = 0; i < Math.min(offset, source.length); i += 1) {
    if (isVisibleAscii(source.charCodeAt(i))) kept += 1;
  }
  return Math.min(kept, length);
}

function mapComposing(source: string, range: TextComposingRange, length: number): TextComposingRange {
  if (range.start < 0 || range.end < 0) return EMPTY_COMPOSING;
  const start = mapOffset(source, range.start, length);
  const end = mapOffset(source, range.end, length);
  return start < end ? { start, end } : EMPTY_COMPOSING;
}

/**
 * Every password field's filter: visible ASCII only (no blanks, controls, accents or CJK), at most
 * 32 characters, so a password can always be typed again on any keyboard.
 */
export class PasswordInputFormatter {
  static readonly instance = new PasswordInputFormatter();

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = keepVisibleAscii(newValue.text);
    if (text === newValue.text) return newValue;
    return {
      text,
      selection: {
        baseOffset: mapOffset(newValue.text, newValue.selection.baseOffset, text.length),
        extentOffset: mapOffset(newValue.text, newValue.selection.extentOffset, text.length),
      },
      composing: mapComposing(newValue.text, newValue.composing, text.length),
    };
  }

  /** The same filter for inputs that only see the text (old text, new text) → accepted text. */
  readonly filterText = (_oldText: string, newText: string): string => keepVisibleAscii(newText);
}
