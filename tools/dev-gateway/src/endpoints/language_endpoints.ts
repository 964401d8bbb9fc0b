/*
 * Answers the language list request with a fixed table of nine entries, each pairing a locale code
 * with the language's name in its own script; the same list goes out on every call, in the order
 * written here.
 */
import { ok } from '../core/envelope';
import type { EndpointGroup } from '../core/gateway_context';

export const LANGUAGES = [
  { languageCode: 'en_US', languageDesc: 'English' },
  { languageCode: 'zh_CN', languageDesc: '简体中文' },
  { languageCode: 'zh_TW', languageDesc: '繁體中文' },
  { languageCode: 'ja_JP', languageDesc: '日本語' },
  { languageCode: 'ko_KR', languageDesc: '한국어' },
  { languageCode: 'vi_VN', languageDesc: 'Tiếng Việt' },
  { languageCode: 'th_TH', languageDesc: 'ไทย' },
  { languageCode: 'hi_IN', languageDesc: 'हिन्दी' },
  { languageCode: 'ar_SA', languageDesc: 'العربية' },
];

export const languageEndpoints: EndpointGroup = ({ router }) => {
  router.get('/user/language/list', () => ok(LANGUAGES));
};
