/** How many items the library is asked for; the library picker always hands over one. */
export enum AppMediaSelectionMode {
  single = 'single',
}
