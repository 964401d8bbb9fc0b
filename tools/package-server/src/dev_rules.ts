import type http from 'node:http';

/**
 * Why a control change is refused, or null: changes come as POST with a JSON body, so a page
 * elsewhere cannot flip them with a simple form post.
 */
export function controlChangeRefusal(req: http.IncomingMessage): { status: number; message: string } | null {
  if (req.method !== 'POST') return { status: 405, message: 'POST a JSON body' };
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return { status: 415, message: 'the body must be application/json' };
  return null;
}
