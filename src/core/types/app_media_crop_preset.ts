/** The crop applied to picked images. */
export enum AppMediaCropPreset {
  none = 'none',
  square = 'square',
}
