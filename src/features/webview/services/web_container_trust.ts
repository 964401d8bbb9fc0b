import { isLegalPageOrigin } from '../../../core/utils/web_bridge/bridge_origins';

/** The origins the web containers' bridge answers: the legal-page hosts of every environment. */
export function isTrustedWebContainerOrigin(origin: string): boolean {
  return isLegalPageOrigin(origin);
}
