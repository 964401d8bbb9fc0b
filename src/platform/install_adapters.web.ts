import { setUdpPort } from './udp/udp_port';

/** Installs the browser-preview adapters behind every platform port. */
export function installPlatformAdapters(): void {
  // Ports register their web adapters here as they are added.
  setUdpPort(null); // no UDP in a browser: the clock uses its HTTPS sources
}
