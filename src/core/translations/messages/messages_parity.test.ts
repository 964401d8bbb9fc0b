/*
 * Keeps the message catalogues and the API error texts of all supported locales in step with
 * English. The checks compare key sets, placeholders and blank texts, then pin some wordings that
 * must not drift. Traditional Chinese is a special case: it may leave out the keys on the shared
 * list, and the checks on wording then read the Simplified Chinese text. Message tables are read
 * at load time, while the API error files are loaded asynchronously before the tests run.
 */
import { messageTable } from '../../../gen/l10n/s';
import { normalizeBusinessStatusCode } from '../../models/business_code_util';
import { apiErrorTextFileTemplate, loadApiErrorTextFile } from '../api_error_texts';
import { type SupportedLocaleCode, supportedLocaleCodes } from '../locale_codes';
import { zhTwSharesZhCn } from '../testing/zh_tw_shared_keys';
import apiErrorEnUS from '../api_errors/api_error_en_US.json';
import enUS from './en_US.json';

type Texts = Readonly<Record<string, unknown>>;

/**
 * A locale without a table becomes an empty object, so its test reports the keys as missing
 * instead of throwing here.
 */
const messages = Object.fromEntries(supportedLocaleCodes.map((code) => [code, messageTable(code) ?? {}])) as Record<SupportedLocaleCode, Texts>;

/**
 * Filled in beforeAll, which runs after the describe bodies, so read it only inside a test
 * callback.
 */
let apiErrors: Record<SupportedLocaleCode, Texts>;

beforeAll(async () => {
  // Goes through the real loader: the template gives a name such as api_error_ja_JP.json, from
  // which the loader takes the code again. Promise.all keeps the order, which lets the next line
  // pair files with codes by index.
  const files = await Promise.all(supportedLocaleCodes.map((code) => loadApiErrorTextFile(apiErrorTextFileTemplate.replace('{locale}', code))));
  apiErrors = Object.fromEntries(supportedLocaleCodes.map((code, index) => [code, files[index] as Texts])) as Record<SupportedLocaleCode, Texts>;
});

const englishKeys = Object.keys(enUS);
const translatedLocales = supportedLocaleCodes.filter((code) => code !== 'en_US');

/**
 * A shared key is not expected in zh_TW, so giving it a text there shows up as extra until the key
 * leaves the shared list.
 */
function expectedKeys(code: SupportedLocaleCode): string[] {
  return code === 'zh_TW' ? englishKeys.filter((key) => !zhTwSharesZhCn.includes(key)) : englishKeys;
}

/** What the catalogue shows: zh_TW falls back to zh_CN where it has no text. */
function shown(code: SupportedLocaleCode, key: string): unknown {
  // Only an absent key falls back; an empty string counts as the locale's own text.
  const own = messages[code][key];
  return own === undefined && code === 'zh_TW' ? messages.zh_CN[key] : own;
}

const placeholderPattern = /\{(\w+)\}/g;
/**
 * Names are made distinct and sorted, so a translation may reorder or repeat them: "{symbol}
 * {amount} {symbol}" gives amount, symbol.
 */
const placeholdersOf = (text: string): string[] => [...new Set([...text.matchAll(placeholderPattern)].map((m) => m[1]))].sort();
/**
 * Well-formed placeholders are removed first, so what is left shows a broken one: "{amount}
 * {symbol" leaves " {symbol".
 */
const hasStrayBrace = (text: string): boolean => /[{}]/.test(text.replace(placeholderPattern, ''));

/**
 * Returns both lists rather than a boolean so that a failed comparison names the keys at fault.
 */
function keyDifference(actual: Texts, expected: readonly string[]): { missing: string[]; extra: string[] } {
  return {
    missing: expected.filter((key) => !(key in actual)),
    extra: Object.keys(actual).filter((key) => !expected.includes(key)),
  };
}

describe('message files', () => {
  it('list 57 distinct English keys that zh_TW shares with zh_CN', () => {
    // Update this number whenever the shared list changes. The set counts a repeated key once.
    expect(new Set(zhTwSharesZhCn).size).toBe(57);
    // A misspelt key would filter nothing out of the English keys, so it has to be caught here.
    expect(zhTwSharesZhCn.filter((key) => !englishKeys.includes(key))).toEqual([]);
  });

  it.each(translatedLocales)('%s has exactly the English keys', (code) => {
    expect(keyDifference(messages[code], expectedKeys(code))).toEqual({ missing: [], extra: [] });
  });

  it.each(supportedLocaleCodes)('%s keeps the placeholders of every English template', (code) => {
    // Faults are gathered across the whole file, so one run lists them all; each text reports the
    // first fault found in it.
    const faults = Object.entries(messages[code]).flatMap(([key, text]) => {
      const english = enUS[key as keyof typeof enUS];
      if (typeof text !== 'string' || text.trim() === '') return [`${key}: empty or not text`];
      if (hasStrayBrace(text)) return [`${key}: stray brace in ${JSON.stringify(text)}`];
      // A key unknown to English has nothing to compare with and is left to the key test above.
      if (english !== undefined && placeholdersOf(text).join() !== placeholdersOf(english).join()) {
        // Joining with "}{" inside outer braces prints names as "{amount}{symbol}", and "{}" when
        // there are none.
        return [`${key}: {${placeholdersOf(text).join('}{')}} instead of {${placeholdersOf(english).join('}{')}}`];
      }
      return [];
    });
    expect(faults).toEqual([]);
  });
});

describe('texts fixed for every locale', () => {
  // One column per locale, in the order of supportedLocaleCodes.
  const given: [string, string[]][] = [
    ['withdrawSubmitAction', ['Withdraw', '确认', '確認', '確認', '확인', 'Xác nhận', 'ยืนยัน', 'पुष्टि करें', 'تأكيد']],
    ['withdrawPasswordPromptCancel', ['Cancel', '返回', '返回', 'Back', 'Back', 'Back', 'Back', 'Back', 'Back']],
    ['confirmLogout', ['Log out Orvex?', '确认退出', '確認登出 Orvex 嗎？', 'Orvex からログアウトしますか？', 'Orvex에서 로그아웃하시겠습니까?', 'Đăng xuất khỏi Orvex?', 'ออกจากระบบ Orvex ใช่หรือไม่?', 'क्या Orvex से लॉग आउट करें?', 'هل تريد تسجيل الخروج من Orvex؟']],
    ['verifyCodeResetDescription', ["We've sent the code to {maskedAccount}", '我们已向 {maskedAccount} 发送验证码', '我們已向 {maskedAccount} 發送驗證碼', '{maskedAccount} に認証コードを送信しました', '{maskedAccount}(으)로 인증 코드를 보냈습니다', 'Chúng tôi đã gửi mã xác minh đến {maskedAccount}', 'เราได้ส่งรหัสยืนยันไปยัง {maskedAccount} แล้ว', 'हमने {maskedAccount} पर सत्यापन कोड भेजा है', 'لقد أرسلنا رمز التحقق إلى {maskedAccount}']],
    ['depositConfirmBlockCount', ['{count} block confirmations', '{count} 次区块确认', '{count} 次區塊確認', '{count} 回のブロック承認', '{count}회 블록 확인', '{count} xác nhận khối', 'ยืนยันบล็อก {count} ครั้ง', '{count} ब्लॉक पुष्टियां', '{count} تأكيدات للبلوك']],
    ['withdrawMinimumNetworkAmount', ['Minimum amount：{amount} {symbol}', '最小提币数量：{amount} {symbol}', '最小提幣數量：{amount} {symbol}', 'Minimum withdrawal: {amount} {symbol}', 'Minimum withdrawal: {amount} {symbol}', 'Minimum withdrawal: {amount} {symbol}', 'Minimum withdrawal: {amount} {symbol}', 'Minimum withdrawal: {amount} {symbol}', 'Minimum withdrawal: {amount} {symbol}']],
    ['accountClosureNoticeCalvaroUnlinked', ['If your account is linked to Calvaro, it will be unlinked after termination.', '如果您的账户与 Calvaro 进行了绑定，注销后将解绑。', '如果您的帳戶與 Calvaro 進行了綁定，註銷後將解除綁定。', 'アカウントが Calvaro と連携されている場合、解約後に連携は解除されます。', '계정이 Calvaro와 연결되어 있는 경우 해지 후 연결이 해제됩니다.', 'Nếu tài khoản của bạn đã liên kết với Calvaro, liên kết sẽ được gỡ sau khi hủy tài khoản.', 'หากบัญชีของคุณเชื่อมกับ Calvaro การเชื่อมโยงจะถูกยกเลิกหลังปิดบัญชี', 'यदि आपका खाता Calvaro से जुड़ा है, तो खाता समाप्त होने के बाद यह लिंक हटा दिया जाएगा।', 'إذا كان حسابك مرتبطًا بـ Calvaro، فسيتم فك الارتباط بعد إلغاء الحساب.']],
  ];

  it.each(given)('%s reads as given in each locale', (key, texts) => {
    // Reading through the fallback matters for withdrawPasswordPromptCancel: zh_TW has no text of
    // its own, so the zh_CN one is compared.
    const actual = Object.fromEntries(supportedLocaleCodes.map((code) => [code, shown(code, key)]));
    const expected = Object.fromEntries(supportedLocaleCodes.map((code, index) => [code, texts[index]]));
    expect(actual).toEqual(expected);
  });

  // These keys are all on the shared list, so zh_TW is compared through its zh_CN text.
  it.each([
    'appName', 'debugBaseUrlLabel', 'debugProxyAddressHint', 'debugProxyEnableSubtitle', 'debugWebviewSectionTitle',
    'depositMinimumAmountValue', 'withdrawAvailableBalance', 'withdrawMemoLabel', 'withdrawTransactionHashPlaceholder',
  ])('%s reads the same in all nine locales', (key) => {
    const english = enUS[key as keyof typeof enUS];
    expect(Object.fromEntries(supportedLocaleCodes.map((code) => [code, shown(code, key)]))).toEqual(
      Object.fromEntries(supportedLocaleCodes.map((code) => [code, english])),
    );
  });
});

describe('API error texts', () => {
  const englishCodes = Object.keys(apiErrorEnUS);

  it('are keyed by normalised business codes and cover the codes the app reacts to', () => {
    // Normalising must leave a key unchanged. A bare 10028 would become USER10028 and fail, while
    // 401 stays as it is.
    expect(englishCodes.filter((code) => normalizeBusinessStatusCode(code) !== code)).toEqual([]);
    const handled = ['401', '2001', '2002', '4006', 'USER10010', 'USER10014', 'USER10023', 'USER10028', 'USER10032', 'USER10033'];
    expect(handled.filter((code) => !englishCodes.includes(code))).toEqual([]);
  });

  it.each(translatedLocales)('%s has a text for exactly the English codes', (code) => {
    const texts = apiErrors[code];
    expect(keyDifference(texts, englishCodes)).toEqual({ missing: [], extra: [] });
    // The type is tested before trimming, so a number or null is reported as a fault too.
    expect(Object.keys(texts).filter((key) => typeof texts[key] !== 'string' || !String(texts[key]).trim())).toEqual([]);
  });
});
