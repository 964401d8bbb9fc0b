/*
 * Turns the raw error text of a challenge into a localised sentence for the user. The text is
 * normalised once and then searched for known fragments, list by list, and the first list with a
 * match decides the sentence.
 */
import { S } from '../../../gen/l10n/s';

const NAME_NOT_RESOLVED = ['ERR_NAME_NOT_RESOLVED', 'DNS_PROBE_FINISHED_NXDOMAIN', 'NAME_NOT_RESOLVED'];
const TIMED_OUT = ['ERR_CONNECTION_TIMED_OUT', 'ERR_TIMED_OUT', 'TIMEOUT'];
const NETWORK = [
  'ERR_INTERNET_DISCONNECTED',
  'ERR_NETWORK_CHANGED',
  'ERR_ADDRESS_UNREACHABLE',
  'ERR_CONNECTION_REFUSED',
  'ERR_CONNECTION_RESET',
  'ERR_CONNECTION_CLOSED',
  'ERR_PROXY_CONNECTION_FAILED',
  'ERR_TUNNEL_CONNECTION_FAILED',
  'ERR_NETWORK_ACCESS_DENIED',
  'NETWORK ERROR',
];

function matchesAny(text: string, entries: readonly string[]): boolean {
  return entries.some((entry) => text.includes(entry));
}

/** The user text for an error of the challenge. */
export function resolveFriendlyErrorMessage(message: string): string {
  const s = S.current;
  // The fragments are upper case, so "net::err_name_not_resolved while loading" matches only after
  // this step. Whitespace alone counts as no message.
  const upper = message.trim().toUpperCase();
  if (!upper) return s.turnstileLoadFailedMessage;
  if (matchesAny(upper, NAME_NOT_RESOLVED)) return s.turnstileServiceUnavailableMessage;
  if (matchesAny(upper, TIMED_OUT)) return s.turnstileTimeoutMessage;
  if (matchesAny(upper, NETWORK)) return s.turnstileNetworkErrorMessage;
  return s.turnstileLoadFailedMessage;
}
