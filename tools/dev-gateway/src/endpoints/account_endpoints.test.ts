/*
 * Runs the account endpoints over HTTP against a gateway started in the same process. The request
 * tests share that one gateway, so accounts and used captcha tokens carry over from one test to
 * the next and each test needs its own. The sign-up test walks a whole session in order, since
 * each step needs a value returned by the one before: mailed code, session token, access token.
 * The table at the end calls the resend gap parser directly and needs no gateway.
 */
import http from 'node:http';
import { startDevGateway, type DevGateway } from '../server';
import { call, type Envelope } from '../testing/gateway_test_client';
import { resendGapFromEnv } from './account_endpoints';
import { BusinessCodes } from '../../../../src/core/models/gateway_codes';

const captcha = (token: string) => ({ captchaVerifyParam: token, captchaType: 'CLOUD_FLARE' });

describe('account endpoints', () => {
  let gateway: DevGateway;
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    gateway = await startDevGateway(0);
  });
  afterAll(() => gateway.close());

  // The order matters: the slider check has to come first and the account check second, after
  // which the same token is refused. A text that was never used before is refused too, so the
  // refusal does not depend on reuse alone.
  it('lets one stand-in token pass the slider check and the account check after it, and no third use', async () => {
    const token = 'dev-captcha-abc123';
    expect((await call(gateway, 'POST', '/user/auth/verify-slider', captcha(token))).body.data).toBe(true);
    const status = await call(gateway, 'POST', '/user/auth/check-account-registered', { email: 'nobody@orvex.dev', useSceneType: 1, ...captcha(token) });
    expect(status.body.data).toMatchObject({ isRegistered: false, isBanned: false, reason: null });
    expect((await call(gateway, 'POST', '/user/auth/verify-slider', captcha(token))).body.code).toBe(BusinessCodes.captchaRejected);
    expect((await call(gateway, 'POST', '/user/auth/verify-slider', captcha('someone-elses-token'))).body.code).toBe(BusinessCodes.captchaRejected);
  });

  it('answers a revoked token with HTTP 401 and business failures with HTTP 200 envelopes', async () => {
    const account = 'endpoint@orvex.dev';
    expect((await call(gateway, 'POST', '/user/auth/send-code', { email: account, useSceneType: 1 })).body.data).toBe(true);
    // Plain http.get sends no Origin header, which DevOriginPolicy accepts, and "/dev/" routes are
    // unsigned by default. With agent false the request gets a connection of its own, not a pooled
    // one.
    const mail = await new Promise<Envelope>((resolve) => {
      http.get({ host: '127.0.0.1', port: gateway.port, path: `/dev/mail?to=${encodeURIComponent(account)}`, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope));
      });
    });
    const code = (mail.data as { code: string }).code;
    const verified = await call(gateway, 'POST', '/user/auth/verify-code', { email: account, code, useSceneType: 1 });
    const sessionToken = (verified.body.data as { sessionToken: string }).sessionToken;
    const signedUp = await call(gateway, 'POST', '/user/auth/set-login-pwd', { sessionToken, loginPwd: 'e10adc3949ba59abbe56e057f20f883e' });
    const { accessToken, userId } = signedUp.body.data as { accessToken: string; userId: string };
    expect(typeof userId).toBe('string');

    // A wrong password is a business refusal: HTTP 200 with the failure in the envelope code.
    const wrong = await call(gateway, 'POST', '/user/auth/login', { email: account, loginPwd: 'bad' });
    expect(wrong).toMatchObject({ status: 200, body: { code: '4006' } });
    const info = await call(gateway, 'GET', '/user/user-info', null, accessToken, userId);
    expect(info.body.data).toMatchObject({ id: userId, account, email: account, hasFundPwd: false });

    expect((await call(gateway, 'POST', '/user/auth/logout', null, accessToken, userId)).body.data).toBe(true);
    // The same token worked for this path before logout, so the 401 comes from the revocation.
    expect(await call(gateway, 'GET', '/user/user-info', null, accessToken, userId)).toMatchObject({ status: 401, body: { code: '401' } });
  });

  it.each([
    [undefined, 55_000],
    ['1500', 1500],
    ['0', 0],
    ['soon', 55_000],
    ['', 55_000],
    ['  ', 55_000],
    ['-1', 55_000],
    ['55000', 55_000],
    // Longer than the default would outlast the app's 59-second countdown.
    ['120000', 55_000],
  ])('takes the resend gap %p from the development setting as %p', (setting, gap) => {
    // The undefined row passes an empty object, so the variable is truly missing and not merely
    // blank.
    expect(resendGapFromEnv(setting === undefined ? {} : { ORVEX_DEV_RESEND_GAP_MS: setting })).toBe(gap);
  });
});
