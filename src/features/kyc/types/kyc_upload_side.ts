/** Which document photo. */
export enum KycUploadSide {
  front = 'front',
  back = 'back',
}
