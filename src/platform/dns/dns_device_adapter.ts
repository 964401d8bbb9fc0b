import { literalAddress, type DnsPort, type ResolvedAddress } from './dns_port';

/**
 * The device has no JavaScript resolver: literals pass through and a host name is handed to the
 * native socket, which resolves it through the platform when sending.
 */
export const deviceDnsAdapter: DnsPort = {
  async lookupAll(host: string): Promise<ResolvedAddress[]> {
    const trimmed = host.trim();
    if (!trimmed) return [];
    return [literalAddress(trimmed) ?? { address: trimmed, family: 'ipv4', isLiteral: false }];
  },
};
