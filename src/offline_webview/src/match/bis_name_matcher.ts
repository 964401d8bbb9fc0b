/** Maps a page address to the address to load. */
export interface BisNameMatcher {
  matching(url: string): string;
}
