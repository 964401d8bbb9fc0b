/**
 * Debug printing: diagnostic text for developers. The entry point routes it (with the console)
 * into the in-app debug log.
 */
export function debugPrint(message: string): void {
  console.log(message);
}
