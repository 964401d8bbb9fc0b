/** The kind of media asked for, and the kind of a picked file. */
export enum AppMediaType {
  image = 'image',
  video = 'video',
  imageOrVideo = 'imageOrVideo',
}
