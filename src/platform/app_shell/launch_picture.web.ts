/** Removes the start-up picture that index.html paints under the app. */
export function releaseLaunchPicture(): void {
  document.getElementById('launch-picture')?.remove();
}
