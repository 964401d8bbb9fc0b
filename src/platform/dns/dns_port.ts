/** One address a host name resolves to. */
export type ResolvedAddress = {
  address: string;
  family: 'ipv4' | 'ipv6';
  /**
   * False when the platform could not split the name into addresses and hands back the name
   * itself; the socket then resolves it when sending.
   */
  isLiteral: boolean;
};

/** Host-name look-up returning every IPv4 and IPv6 address. */
export interface DnsPort {
  lookupAll(host: string): Promise<ResolvedAddress[]>;
}

let installed: DnsPort | null = null;

export function setDnsPort(port: DnsPort | null): void {
  installed = port;
}

export function getDnsPort(): DnsPort | null {
  return installed;
}

/** 4 for an IPv4 literal, 6 for an IPv6 literal, 0 for anything else. */
export function ipLiteralVersion(text: string): 0 | 4 | 6 {
  if (/^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(text)) return 4;
  if (text.includes(':') && /^[0-9a-fA-F:.]+(%[\w.-]+)?$/.test(text)) return 6;
  return 0;
}

/** An IP literal as its own single address, or null for a host name. */
export function literalAddress(host: string): ResolvedAddress | null {
  const trimmed = host.trim().replace(/^\[(.*)\]$/, '$1');
  const version = ipLiteralVersion(trimmed);
  if (version === 0) return null;
  return { address: trimmed, family: version === 6 ? 'ipv6' : 'ipv4', isLiteral: true };
}
