import type { Color } from '../../theme/color';

export type BridgeBrightness = 'dark' | 'light';

export type BridgeRouteArgs = { route: string | null; args: Record<string, unknown> | null };

function isObjectMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "#RRGGBB" (opaque) or "#AARRGGBB", one leading "#" optional; anything else is no colour. */
export function parseBridgeColor(text: string | null | undefined): Color | null {
  if (!text) return null;
  const digits = text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  const upper = digits.toUpperCase();
  if (upper.length === 6) return `#${upper}FF`;
  if (upper.length === 8) return `#${upper.slice(2)}${upper.slice(0, 2)}`;
  return null;
}

/** Exactly "dark" or "light". */
export function parseBridgeBrightness(text: string | null | undefined): BridgeBrightness | null {
  return text === 'dark' || text === 'light' ? text : null;
}

/** A bool, or "1", "0", "true", "false" in any case and with blanks around. */
export function parseBridgeBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return null;
  const text = bridgeText(value).trim().toLowerCase();
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  return null;
}

/** A route text, or an object {route, params}; params only when they are an object. */
export function parseBridgeRouteArgs(value: unknown): BridgeRouteArgs {
  if (typeof value === 'string') return { route: value, args: null };
  if (!isObjectMap(value)) return { route: null, args: null };
  const route = value.route === undefined || value.route === null ? null : bridgeText(value.route);
  const params = value.params;
  // A copy without a prototype, so keys such as "__proto__" stay plain entries.
  const args = isObjectMap(params) ? Object.assign(Object.create(null) as Record<string, unknown>, params) : null;
  return { route, args };
}

/** The text form a handler reads an argument as. */
export function bridgeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}
