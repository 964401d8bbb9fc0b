/*
 * Drives a running gateway from tests, over HTTP and directly in process. `call` serializes the
 * body once, so the text it signs for a non-GET request is the text it sends, then resolves with
 * the status and the parsed envelope. `signUpInProcess` goes straight to the gateway's account
 * store, and the token and user id it returns are what `call` takes as `token` and `userId`.
 */
import http from 'node:http';
import { Scene } from '../account/account_store';
import { signedHeaders } from '../protocol/test_signing';
import type { DevGateway } from '../server';

export type Envelope = { code: string; message: string; data: unknown };
export type Reply = { status: number; body: Envelope };

/** One signed JSON request, as the app would send it. */
export function call(
  gateway: DevGateway,
  method: string,
  path: string,
  body: Record<string, unknown> | null,
  token = '',
  userId = '',
  extraHeaders: Record<string, string> = {},
): Promise<Reply> {
  const raw = body ? JSON.stringify(body) : '';
  // Spread order matters: `extraHeaders` comes last, so a test can replace a signed header of the
  // same name. A GET signs empty text.
  const headers: Record<string, string> = { 'content-type': 'application/json', ...signedHeaders(method === 'GET' ? '' : raw, { userId }), ...extraHeaders };
  if (token) headers.authorization = token;
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: gateway.port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope }));
    });
    req.on('error', reject);
    req.end(raw);
  });
}

/** Signs an account up in process (code from the dev mailbox) and returns its token. */
export function signUpInProcess(gateway: DevGateway, account: string): { accessToken: string; userId: string } {
  gateway.accounts.sendCode(Scene.register, account, null);
  // The mailbox is read only after `sendCode`; with no mail for the account, the code becomes
  // empty text.
  const code = gateway.accounts.mailbox.latestFor(account)?.code ?? '';
  const { sessionToken } = gateway.accounts.verifyCode({ scene: Scene.register, account, code, sessionId: null, accessToken: null });
  return gateway.accounts.register(sessionToken, 'e10adc3949ba59abbe56e057f20f883e');
}
