import { managerProvider } from '../core/manager_provider';
import { OFFWEB_PARAM } from '../core/offline_const';
import { queryParameter } from '../util/url_parts';
import { DefaultMatcher } from './default_matcher';
import { OffWebRuleUtil } from './off_web_rule_util';

/**
 * The URL rule for a first load: an http(s) address whose "offweb" names an installed, enabled
 * package becomes that package's local entry page; any other address is returned unchanged.
 */
export function resolveOfflineUrlSync(url: string): string {
  const provider = managerProvider();
  if (!provider) return url;
  const ruled = OffWebRuleUtil.addOfflineParam(url);
  if (!ruled.includes(OFFWEB_PARAM)) return url;
  if (!ruled.startsWith('http://') && !ruled.startsWith('https://')) return url;
  const bisName = queryParameter(ruled, OFFWEB_PARAM);
  if (!bisName || provider.isDisable(bisName)) return url;
  return new DefaultMatcher().matching(ruled);
}
