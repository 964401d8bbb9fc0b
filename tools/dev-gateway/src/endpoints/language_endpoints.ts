import { ok } from '../core/envelope';
import type { EndpointGroup } from '../core/gateway_context';

export const LANGUAGES = [
  { code: 'en_US', desc: 'English' },
  { code: 'zh_CN', desc: '简体中文' },
  { code: 'zh_TW', desc: '繁體中文' },
  { code: 'ja_JP', desc: '日本語' },
  { code: 'ko_KR', desc: '한국어' },
  { code: 'vi_VN', desc: 'Tiếng Việt' },
  { code: 'th_TH', desc: 'ไทย' },
  { code: 'hi_IN', desc: 'हिन्दी' },
  { code: 'ar_SA', desc: 'العربية' },
];

export const languageEndpoints: EndpointGroup = ({ router }) => {
  router.get('/user/language/list', () => ok(LANGUAGES));
};
