/**
 * Paints every filled or stroked part of an SVG in one colour, keeping each part's own opacity:
 * the "source-in" tint that icons get from their callers.
 */
export function tintSvg(xml: string, color: string): string {
  return xml
    .replace(/\b(fill|stroke|stop-color)="(?!none")[^"]*"/g, (_whole, attribute: string) => `${attribute}="${color}"`)
    .replace(/\b(fill|stroke|stop-color):\s*(?!none\b)[^;"]+/g, (_whole, attribute: string) => `${attribute}:${color}`);
}
