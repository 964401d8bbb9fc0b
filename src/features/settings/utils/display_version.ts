/** "1.2.0" reads "1.2": one trailing ".0" goes when there are three parts or more. */
export function displayVersion(version: string): string {
  const parts = version.split('.');
  if (parts.length >= 3 && parts[parts.length - 1] === '0') return parts.slice(0, -1).join('.');
  return version;
}
