/** Installs the device adapters behind every platform port. */
export function installPlatformAdapters(): void {
  // Ports register their device adapters here as they are added.
}
