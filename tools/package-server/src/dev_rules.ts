import type http from 'node:http';

/** Origins of pages on this machine (the web preview, the browser tests). */
export function isLoopbackOrigin(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin);
}

/** The request's Origin when one of the allowed ones, for the CORS reply; null otherwise. */
export function allowedOrigin(req: http.IncomingMessage, allowed: (origin: string) => boolean): string | null {
  const origin = req.headers.origin;
  return typeof origin === 'string' && allowed(origin) ? origin : null;
}

/**
 * Why a control change is refused, or null: changes come as POST with a JSON body, from no page
 * or from an allowed origin, so a page elsewhere cannot flip them with a simple form post.
 */
export function controlChangeRefusal(req: http.IncomingMessage, allowed: (origin: string) => boolean): { status: number; message: string } | null {
  if (req.method !== 'POST') return { status: 405, message: 'POST a JSON body' };
  const origin = req.headers.origin;
  if (typeof origin === 'string' && !allowed(origin)) return { status: 403, message: 'origin not allowed' };
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return { status: 415, message: 'the body must be application/json' };
  return null;
}
