/*
 * Turns a host name into all the addresses the operating system gives for it, in the resolver's
 * own order.
 */
import dns from 'node:dns';
import type { DnsPort, ResolvedAddress } from './dns_port';

/** Look-up through the operating system's resolver (tests and tools). */
export const nodeDnsAdapter: DnsPort = {
  async lookupAll(host: string): Promise<ResolvedAddress[]> {
    // The resolver wants IPv6 literals without their URL brackets, so "[::1]" is looked up as
    // "::1".
    const entries = await dns.promises.lookup(host.replace(/^\[(.*)\]$/, '$1'), { all: true, verbatim: true });
    return entries.map((entry) => ({
      address: entry.address,
      family: entry.family === 6 ? 'ipv6' : 'ipv4',
      isLiteral: true,
    }));
  },
};
