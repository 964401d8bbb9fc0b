import { startStallingTestServer, type StallingTestServer } from '../../../platform/testing/http_test_server';
import { makeTempFolder, type TempFolder } from '../../../platform/testing/temp_files';
import { uploadFilePort } from '../../../platform/upload_file/upload_file_port';
import { Environments } from '../../config/environments';
import { ApiErrorType } from '../../models/api_error_type';
import { Failure } from '../../models/result';
import { GatewayClient } from '../http/gateway_client';
import { HttpProxyRegistry } from '../http/http_proxy_registry';
import { PUBLIC_IMAGE_UPLOAD_PATH } from './public_image_upload_adapter';

describe('upload time-outs', () => {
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

  async function upload(readBody: boolean, sizeBytes: number) {
    const server = await startStallingTestServer(readBody);
    servers.push(server);
    const client = new GatewayClient({ ...Environments.dev, baseUrl: server.url, enableNetworkLog: false }, async () => undefined);
    const form = new FormData();
    await uploadFilePort().appendFile(form, 'file', folder.write('photo.jpg', sizeBytes), 'photo.jpg', 'image/jpeg');
    const result = await client.post(PUBLIC_IMAGE_UPLOAD_PATH, (payload) => payload, {
      data: form,
      options: { timeoutMs: 800, headers: { 'Content-Type': 'multipart/form-data' } },
    });
    return { result, attempts: server.attempts() };
  }

  it('fails a body that is still going out when the timer ends as a send time-out, sent once', async () => {
    // Larger than the loopback socket buffers, so the unread body cannot all leave.
    const { result, attempts } = await upload(false, 48 * 1024 * 1024);

    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure<unknown>).errorType).toBe(ApiErrorType.sendTimeout);
    expect((result as Failure<unknown>).httpStatusCode).toBe(408);
    expect(attempts).toBe(1);
  });

  it('retries a slow reply to a body that went out whole as a receive time-out', async () => {
    const { result, attempts } = await upload(true, 256 * 1024);

    expect((result as Failure<unknown>).errorType).toBe(ApiErrorType.receiveTimeout);
    expect(attempts).toBe(4);
  });
});
