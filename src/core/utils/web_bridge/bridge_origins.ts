import { Environments } from '../../config/environments';
import { webOriginOf } from './web_uri';

/** The hosts of every environment's legal pages, which the bridge answers. */
export function isLegalPageOrigin(origin: string): boolean {
  return Environments.all.some((row) => webOriginOf(row.termsUrlTemplate) === origin || webOriginOf(row.privacyUrlTemplate) === origin);
}
