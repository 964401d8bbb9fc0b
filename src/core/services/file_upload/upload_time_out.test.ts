/*
 * Checks what GatewayClient does when a server accepts a request and never replies. A form upload
 * has to fail with a time-out after a single attempt, while a JSON call is retried. Each test
 * starts its own stalling server through stallingClient, which also registers it for closing, and
 * then compares the failure with the number of attempts the server counted.
 */
import { startStallingTestServer, type StallingTestServer } from '../../../platform/testing/http_test_server';
import { makeTempFolder, type TempFolder } from '../../../platform/testing/temp_files';
import { uploadFilePort } from '../../../platform/upload_file/upload_file_port';
import { Environments } from '../../config/environments';
import { ApiErrorType } from '../../models/api_error_type';
import { Failure, type Result } from '../../models/result';
import { MAX_UPLOAD_BYTES } from '../file_upload_service';
import { GatewayClient, type GatewayRequestOptions } from '../http/gateway_client';
import { HttpProxyRegistry } from '../http/http_proxy_registry';
import { PUBLIC_IMAGE_UPLOAD_PATH } from './public_image_upload_adapter';

/**
 * The cap test accepts either kind, because its two servers stall at different points: one after
 * taking the body, the other without reading it.
 */
const TIME_OUTS = [ApiErrorType.sendTimeout, ApiErrorType.receiveTimeout];

describe('upload time-outs against a server that never answers', () => {
  let folder: TempFolder;
  let servers: StallingTestServer[];

  beforeEach(() => {
    folder = makeTempFolder('upload-timeout-');
    servers = [];
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await Promise.all(servers.map((server) => server.close()));
    folder.remove();
    HttpProxyRegistry.resetForTests();
    jest.restoreAllMocks();
  });

  // The server is registered before the client is built, so afterEach closes it even when the test
  // fails later.
  async function stallingClient(readBody: boolean) {
    const server = await startStallingTestServer(readBody);
    servers.push(server);
    return { server, client: new GatewayClient({ ...Environments.dev, baseUrl: server.url, enableNetworkLog: false }, async () => undefined) };
  }

  // The form is filled before the clock starts, so waitedMs covers the post alone. The cast to
  // Failure checks nothing at run time; the tests have to assert the outcome themselves.
  async function upload(readBody: boolean, options: GatewayRequestOptions) {
    const { server, client } = await stallingClient(readBody);
    const form = new FormData();
    await uploadFilePort().appendFile(form, 'file', folder.write('photo.jpg', MAX_UPLOAD_BYTES), 'photo.jpg', 'image/jpeg');
    const started = Date.now();
    const result = await client.post(PUBLIC_IMAGE_UPLOAD_PATH, (payload) => payload, { data: form, options });
    return { result: result as Failure<unknown>, waitedMs: Date.now() - started, server };
  }

  it.each([
    ['takes the body and never answers', true],
    ['never reads the body', false],
  ])('sends an image of the full 2 MiB cap once when the server %s', async (_name, readBody) => {
    const { result, server } = await upload(readBody, { timeoutMs: 800 });

    expect(result).toBeInstanceOf(Failure);
    expect(TIME_OUTS).toContain(result.errorType);
    // No reply ever arrives, so this status is set on the client side.
    expect(result.httpStatusCode).toBe(408);
    expect(server.attempts()).toBe(1);
  });

  it('ends the whole upload at its deadline with a time-out text, and sends nothing after it', async () => {
    // With a time-out of 60 seconds, only the 400 ms deadline can end the call this early. The 5
    // second bound below leaves room for a slow machine and still tells the two apart.
    const { result, waitedMs, server } = await upload(true, { timeoutMs: 60_000, deadlineMs: 400 });

    expect(result.errorType).toBe(ApiErrorType.receiveTimeout);
    expect(result.message).toBe('Response timed out, please try again later');
    expect(waitedMs).toBeLessThan(5_000);
    // Gives a stray retry time to reach the server before the attempts are counted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.attempts()).toBe(1);
  });

  it('still retries a slow reply to a JSON call as a receive time-out', async () => {
    const { server, client } = await stallingClient(true);

    const result: Result<unknown> = await client.post('/user/edit-profile', (payload) => payload, { data: { nickname: 'a' }, options: { timeoutMs: 300 } });

    expect((result as Failure<unknown>).errorType).toBe(ApiErrorType.receiveTimeout);
    // The first call plus three retries, against the single attempt of a form upload.
    expect(server.attempts()).toBe(4);
  });
});
