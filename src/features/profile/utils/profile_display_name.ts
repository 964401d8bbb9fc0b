/*
 * Each field is trimmed, and a null or blank one counts as absent, so the checks fall through in
 * order and a null user ends at the localized S.current.profile.
 */
import { StringExt } from '../../../core/utils/string_ext';
import { EmailValidator } from '../../../core/utils/validators';
import { S } from '../../../gen/l10n/s';
import type { User } from '../../auth';

/** The nickname, else the account, e-mail or phone masked as what it is, else "Profile". */
export function profileDisplayName(user: User | null): string {
  const nickname = user?.nickname?.trim() ?? '';
  if (nickname) return nickname;
  const account = user?.account?.trim() ?? '';
  if (account) {
    if (EmailValidator.isValid(account)) return StringExt.emailMasked(account);
    return StringExt.isPhone(account) ? StringExt.phoneMasked(account) : account;
  }
  const email = user?.email?.trim() ?? '';
  // Masked without the validity check the account gets, since the field already tells what kind of
  // value it holds.
  if (email) return StringExt.emailMasked(email);
  const phone = user?.phone?.trim() ?? '';
  if (phone) return StringExt.phoneMasked(phone);
  return S.current.profile;
}
