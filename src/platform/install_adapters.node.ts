/** Installs the Node adapters behind every platform port (tests and tools). */
export function installPlatformAdapters(): void {
  // Ports register their Node adapters here as they are added.
}
