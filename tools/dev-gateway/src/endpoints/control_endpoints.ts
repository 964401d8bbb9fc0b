import { ok } from '../core/envelope';
import type { EndpointGroup } from '../core/gateway_context';
import { servedJournalEntry } from '../core/journal_view';

type Body = Record<string, unknown>;

const numberOf = (body: Body, key: string): number | undefined => (typeof body[key] === 'number' ? (body[key] as number) : undefined);
const textOf = (body: Body, key: string): string | undefined => (typeof body[key] === 'string' ? (body[key] as string) : undefined);

/**
 * POST "/dev/control" with any of {reset, dropConnections, stallConnections, delayMs, slowReplies,
 * ignoreIdempotencyKeys, requestWindowMs, status, businessCode, message, body, path, times}; for
 * browser tests that cannot reach the process.
 */
export const controlEndpoints: EndpointGroup = ({ router, controls }) => {
  router.post('/dev/control', (request) => {
    const body = request.json();
    if (body.reset === true) controls.reset();
    const drop = numberOf(body, 'dropConnections');
    if (drop !== undefined) controls.dropNextConnections(drop);
    const stall = numberOf(body, 'stallConnections');
    if (stall !== undefined) controls.stallNextConnections(stall);
    const delay = numberOf(body, 'delayMs');
    if (delay !== undefined) controls.setReplyDelay(delay);
    const slow = body.slowReplies;
    if (typeof slow === 'object' && slow !== null && typeof (slow as Body).ms === 'number') {
      const entry = slow as Body;
      controls.slowNextReplies({ ms: entry.ms as number, path: textOf(entry, 'path'), times: numberOf(entry, 'times') });
    }
    if (typeof body.ignoreIdempotencyKeys === 'boolean') controls.ignoreIdempotencyKeys(body.ignoreIdempotencyKeys);
    if ('requestWindowMs' in body) controls.setRequestWindow(numberOf(body, 'requestWindowMs') ?? null);
    if (numberOf(body, 'status') !== undefined || textOf(body, 'businessCode') !== undefined || 'body' in body) {
      const reply = { status: numberOf(body, 'status'), businessCode: textOf(body, 'businessCode'), message: textOf(body, 'message'), path: textOf(body, 'path'), times: numberOf(body, 'times') };
      controls.forceReply('body' in body ? { ...reply, body: body.body } : reply);
    }
    return ok(true);
  });
  // The newest requests with their signature verdicts, for browser tests; access tokens,
  // passwords, codes and captcha answers stay out.
  router.get('/dev/journal', () => ok(controls.journal.map(servedJournalEntry)));
};
