/** Installs the browser-preview adapters behind every platform port. */
export function installPlatformAdapters(): void {
  // Ports register their web adapters here as they are added.
}
