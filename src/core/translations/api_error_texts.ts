import type { SupportedLocaleCode } from './locale_codes';
import enUS from './api_errors/api_error_en_US.json';
import zhCN from './api_errors/api_error_zh_CN.json';
import zhTW from './api_errors/api_error_zh_TW.json';
import jaJP from './api_errors/api_error_ja_JP.json';
import koKR from './api_errors/api_error_ko_KR.json';
import viVN from './api_errors/api_error_vi_VN.json';
import thTH from './api_errors/api_error_th_TH.json';
import hiIN from './api_errors/api_error_hi_IN.json';
import arSA from './api_errors/api_error_ar_SA.json';

/** Asset name of a locale's API error texts ("api_error_{locale}.json"). */
export const apiErrorTextFileTemplate = 'api_error_{locale}.json';

// The bundler cannot load a computed path, so every locale's file is imported here.
const apiErrorTextFiles: Readonly<Record<SupportedLocaleCode, unknown>> = {
  en_US: enUS,
  zh_CN: zhCN,
  zh_TW: zhTW,
  ja_JP: jaJP,
  ko_KR: koKR,
  vi_VN: viVN,
  th_TH: thTH,
  hi_IN: hiIN,
  ar_SA: arSA,
};

/** The parsed file of a locale's API error texts (business code to text). */
export function loadApiErrorTextFile(fileName: string): unknown {
  const code = /^api_error_([A-Za-z]+_[A-Za-z]+)\.json$/.exec(fileName)?.[1];
  if (!code || !(code in apiErrorTextFiles)) throw new Error(`no API error text file ${fileName}`);
  return apiErrorTextFiles[code as SupportedLocaleCode];
}
