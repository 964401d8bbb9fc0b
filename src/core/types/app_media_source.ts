/** Where a picked file comes from. */
export enum AppMediaSource {
  camera = 'camera',
  gallery = 'gallery',
}
