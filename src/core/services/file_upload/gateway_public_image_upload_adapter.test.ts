/*
 * Runs an image upload end to end: FileUploadService hands the file to the gateway adapter, which
 * posts it through a GatewayClient to a development gateway. One gateway serves the whole suite,
 * while each test gets its own temporary folder. The test then looks at the request the gateway
 * recorded, at the checkpoint writes, and at the image fetched back from the returned address.
 */
import { startDevGateway, type DevGateway } from '../../../../tools/dev-gateway/src/server';
import { makeTempFolder, type TempFolder } from '../../../platform/testing/temp_files';
import { Environments } from '../../config/environments';
import { Success } from '../../models/result';
import { GatewayClient } from '../http/gateway_client';
import { HttpProxyRegistry } from '../http/http_proxy_registry';
import { FileUploadService, type CheckpointStore } from '../file_upload_service';
import { GatewayPublicImageUploadAdapter } from './gateway_public_image_upload_adapter';
import type { UploadedFileDescriptor } from './uploaded_file_descriptor';

/**
 * Holds a single value and ignores the key, which is enough for one preference entry. The list of
 * writes outlives remove(), so progress saved during the upload can still be checked after success
 * has cleared the value.
 */
class RecordingStore implements CheckpointStore {
  readonly writes: string[] = [];
  private value: string | null = null;
  getString(): string | null {
    return this.value;
  }
  async setString(_key: string, value: string): Promise<boolean> {
    this.writes.push(value);
    this.value = value;
    return true;
  }
  async remove(): Promise<boolean> {
    this.value = null;
    return true;
  }
}

describe('image upload through the gateway client', () => {
  let gateway: DevGateway;
  let folder: TempFolder;

  beforeAll(async () => {
    gateway = await startDevGateway(0);
  });
  afterAll(() => gateway.close());
  beforeEach(() => {
    folder = makeTempFolder('gateway-upload-');
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    folder.remove();
    HttpProxyRegistry.resetForTests();
    jest.restoreAllMocks();
  });

  it('posts the file unsigned as multipart and gets back an address that serves the same bytes', async () => {
    const client = new GatewayClient({ ...Environments.dev, baseUrl: gateway.baseUrl, enableNetworkLog: false });
    const store = new RecordingStore();
    const service = new FileUploadService(store, new GatewayPublicImageUploadAdapter(() => client));
    // 2097152 bytes is exactly the service's cap, which is inclusive. The name needs every
    // clean-up step: lower case, "_" for the space and brackets, and no trailing "_".
    const path = folder.write('Photo (1).PNG', 2097152);

    const result = await service.uploadPublicImage('', path);

    expect(result).toBeInstanceOf(Success);
    const descriptor = (result as Success<UploadedFileDescriptor>).data;
    expect(descriptor.url).toContain('/file/public/image?id=');
    expect(descriptor.path).toMatch(/photo_1\.png$/);
    // Read before the GET below, while the upload is still the latest request sent.
    const request = gateway.controls.journal.at(-1)!;
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.signature).toBeUndefined();
    // The shape of a random version 4 UUID: a 4 opens the third group and 8, 9, a or b the fourth.
    expect(request.headers['idempotency-key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A non-zero count proves that a progress report reached the store, since a new checkpoint
    // starts at 0.
    expect(store.writes.some((write) => /"uploadedBytes":[1-9]/.test(write))).toBe(true);
    expect(store.getString()).toBeNull();

    const served = await client.http.get(descriptor.url!, { responseType: 'arraybuffer' });
    expect(served.headers['content-type']).toBe('image/png');
    expect((served.data as ArrayBuffer).byteLength).toBe(2097152);
  });
});
