import { decodeBase64 } from '../../../core/utils/base64_codec';
import { decodeUtf8Strict } from '../../../core/utils/utf8';
import { queryParametersOf } from '../../../core/utils/web_bridge/web_uri';

/** How the generic page shows its source text; the first matching prefix decides. */
export enum WebPageSourceKind {
  inlineHtml = 'inlineHtml',
  data = 'data',
  file = 'file',
  web = 'web',
  other = 'other',
}

export const INLINE_HTML_SCHEME = 'orvex-html://';
/** The address the page object reports for an inline document. */
export const INLINE_HTML_ADDRESS = 'orvex-html://local';

export function webPageSourceKind(source: string): WebPageSourceKind {
  if (source.startsWith(INLINE_HTML_SCHEME)) return WebPageSourceKind.inlineHtml;
  if (source.startsWith('data:')) return WebPageSourceKind.data;
  if (source.startsWith('file://')) return WebPageSourceKind.file;
  if (source.startsWith('http://') || source.startsWith('https://')) return WebPageSourceKind.web;
  return WebPageSourceKind.other;
}

/**
 * The document in `htmlBase64` (Base64 of UTF-8): "" when the parameter is absent or empty,
 * null when it is not Base64 or not UTF-8.
 */
export function decodeInlineHtml(source: string): string | null {
  const encoded = queryParametersOf(source).get('htmlBase64') ?? '';
  if (!encoded) return '';
  try {
    return decodeUtf8Strict(decodeBase64(encoded));
  } catch {
    return null;
  }
}
