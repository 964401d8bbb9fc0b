/** Between one offline web view and the engine: the page's package and how its addresses are rewritten. */
export interface IOfflineWebViewProxy {
  readonly bisName: string;
  initialize(sourceUrl: string, resolvedUrl: string): void;
  /** The address to load for a navigation to `url`. */
  loadUrl(url: string): string;
  reLoadUrl(): void;
  destroy(): void;
}
