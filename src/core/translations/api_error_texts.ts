import type { SupportedLocaleCode } from './locale_codes';
import enUS from './api_errors/api_error_en_US.json';

/** Asset name of a locale's API error texts ("api_error_{locale}.json"). */
export const apiErrorTextFileTemplate = 'api_error_{locale}.json';

// Literal imports: the bundler cannot load a computed path, and the web export gives each locale a chunk
// of its own; English ships in the first bundle as the fallback.
const apiErrorTextFiles: Readonly<Record<SupportedLocaleCode, () => Promise<unknown>>> = {
  en_US: async () => enUS,
  zh_CN: async () => (await import('./api_errors/api_error_zh_CN.json')).default,
  zh_TW: async () => (await import('./api_errors/api_error_zh_TW.json')).default,
  ja_JP: async () => (await import('./api_errors/api_error_ja_JP.json')).default,
  ko_KR: async () => (await import('./api_errors/api_error_ko_KR.json')).default,
  vi_VN: async () => (await import('./api_errors/api_error_vi_VN.json')).default,
  th_TH: async () => (await import('./api_errors/api_error_th_TH.json')).default,
  hi_IN: async () => (await import('./api_errors/api_error_hi_IN.json')).default,
  ar_SA: async () => (await import('./api_errors/api_error_ar_SA.json')).default,
};

/** The parsed file of a locale's API error texts (business code to text). */
export function loadApiErrorTextFile(fileName: string): Promise<unknown> {
  const code = /^api_error_([A-Za-z]+_[A-Za-z]+)\.json$/.exec(fileName)?.[1];
  if (!code || !Object.hasOwn(apiErrorTextFiles, code)) return Promise.reject(new Error(`no API error text file ${fileName}`));
  return apiErrorTextFiles[code as SupportedLocaleCode]();
}
