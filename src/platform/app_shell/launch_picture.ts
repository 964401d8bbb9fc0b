/** The device's launch screen is the native splash, released with the first frame: nothing else to remove. */
export function releaseLaunchPicture(): void {}
