import { ok } from '../core/envelope';
import type { EndpointGroup } from '../core/gateway_context';

/**
 * POST "/dev/control" with any of {reset, dropConnections, stallConnections, delayMs, status,
 * businessCode, message, body, path, times}; for browser tests that cannot reach the process.
 */
export const controlEndpoints: EndpointGroup = ({ router, controls }) => {
  router.post('/dev/control', (request) => {
    const body = request.json();
    const number = (key: string): number | undefined => (typeof body[key] === 'number' ? (body[key] as number) : undefined);
    const text = (key: string): string | undefined => (typeof body[key] === 'string' ? (body[key] as string) : undefined);
    if (body.reset === true) controls.reset();
    if (number('dropConnections') !== undefined) controls.dropNextConnections(number('dropConnections') as number);
    if (number('stallConnections') !== undefined) controls.stallNextConnections(number('stallConnections') as number);
    if (number('delayMs') !== undefined) controls.setReplyDelay(number('delayMs') as number);
    if (number('status') !== undefined || text('businessCode') !== undefined || 'body' in body) {
      const reply = { status: number('status'), businessCode: text('businessCode'), message: text('message'), path: text('path'), times: number('times') };
      controls.forceReply('body' in body ? { ...reply, body: body.body } : reply);
    }
    return ok(true);
  });
  // The newest requests with their signature verdicts, for browser tests. Any page may read this
  // (CORS), so the access tokens stay out.
  router.get('/dev/journal', () =>
    ok(controls.journal.map((entry) => ({ ...entry, headers: { ...entry.headers, authorization: undefined } }))),
  );
};
