/*
 * Tests FileUploadService without a network: real temporary files go in, an adapter with a
 * replaceable reply stands in for the gateway, and checkpoints land in a store held in memory. A
 * test sets the reply it needs, runs uploadPublicImage and then inspects the result, the recorded
 * requests and the checkpoints left behind. The last group covers how replies are decoded into a
 * descriptor.
 */
import { makeTempFolder, type TempFolder } from '../../platform/testing/temp_files';
import { ApiErrorType } from '../models/api_error_type';
import { Failure, Success, type Result } from '../models/result';
import { FileUploadStatus } from './file_upload/file_upload_checkpoint';
import type { PublicImageUploadAdapter, PublicImageUploadRequest } from './file_upload/public_image_upload_adapter';
import { UploadedFileDescriptor } from './file_upload/uploaded_file_descriptor';
import { FileUploadService } from './file_upload_service';
import { PrefKeys } from './pref_keys';
import { MemoryStringStore } from './testing/memory_string_store';

/**
 * Reads the checkpoints back as the raw JSON that was saved, bypassing the defaults that fromJson
 * would fill in.
 */
class MemoryStore extends MemoryStringStore {
  checkpoints(): Record<string, { status: string; fileName: string; uploadedBytes: number }> {
    return this.json(PrefKeys.fileUploadCheckpoints);
  }
}

type Reply = (request: PublicImageUploadRequest) => Promise<Result<UploadedFileDescriptor>>;

/**
 * The request is recorded before the reply runs, so it is there even when the reply fails. The
 * reply can be swapped between two uploads of the same test.
 */
class RecordingAdapter implements PublicImageUploadAdapter {
  readonly adapterKey = 'publicImage';
  readonly requests: PublicImageUploadRequest[] = [];
  constructor(public reply: Reply) {}
  upload(request: PublicImageUploadRequest): Promise<Result<UploadedFileDescriptor>> {
    this.requests.push(request);
    return this.reply(request);
  }
}

const stored = (url: string): Reply => async () => new Success(UploadedFileDescriptor.fromResponse({ url }));

describe('FileUploadService', () => {
  let folder: TempFolder;
  let store: MemoryStore;
  let adapter: RecordingAdapter;
  let service: FileUploadService;

  const file = (name: string, bytes: number) => folder.write(name, bytes);

  // The default reply succeeds, and success deletes the checkpoint. A test that wants to look at a
  // checkpoint afterwards has to install a failing reply first.
  beforeEach(() => {
    folder = makeTempFolder('upload-');
    store = new MemoryStore();
    adapter = new RecordingAdapter(stored('http://gw/f/1.png'));
    service = new FileUploadService(store, adapter);
  });
  afterEach(() => folder.remove());

  // The cap is inclusive: 2 * 1024 * 1024 = 2097152 bytes pass, and one byte more is refused
  // before the adapter is called.
  it.each([
    [2097152, true],
    [2097153, false],
  ])('a file of %d bytes is sent: %s', async (bytes, sent) => {
    const result = await service.uploadPublicImage('', file('a.png', bytes));

    expect(adapter.requests).toHaveLength(sent ? 1 : 0);
    if (sent) expect(result).toBeInstanceOf(Success);
    else expect(result).toEqual(expect.objectContaining({ message: 'Image size must not exceed 2 MB' }));
    // Holds for both rows: success removes the only entry and with it the key, and a refusal
    // returns before anything is saved.
    expect(store.values.has(PrefKeys.fileUploadCheckpoints)).toBe(false);
  });

  it('fails with the generic text when the file is missing', async () => {
    const result = await service.uploadPublicImage('x.png', `${folder.dir}/missing.png`);
    expect(result).toEqual(expect.objectContaining({ message: 'Operation failed' }));
    expect(adapter.requests).toHaveLength(0);
  });

  // The rows cover, in order: a preferred name beating the name on disk, an empty one falling back
  // to it, a base with no usable characters becoming "file", an extension borrowed from the disk
  // name, and no extension at all.
  it.each([
    ['Photo (1).PNG', 'IMG.heic', 'photo_1.png', 'image/png'],
    ['', 'Holiday Pic.JPEG', 'holiday_pic.jpg', 'image/jpeg'],
    ['%%%.Jpeg', 'x.png', 'file.jpg', 'image/jpeg'],
    ['avatar', 'shot.webp', 'avatar.webp', 'image/webp'],
    ['notes', 'blob', 'notes', 'application/octet-stream'],
  ])('sends preferred name %j of %j as %j (%s)', async (preferred, onDisk, sentName, contentType) => {
    await service.uploadPublicImage(preferred, file(onDisk, 10));
    expect(adapter.requests[0]).toEqual(expect.objectContaining({ fileName: sentName, contentType }));
  });

  it('keeps a failed checkpoint, reuses it for the unchanged file and makes a new id once the file time changes', async () => {
    const target = file('a.png', 100);
    adapter.reply = async (request) => {
      // Reported before the failure, so the failed checkpoint must carry 60 bytes and not the
      // initial 0.
      request.onSendProgress(60, 100);
      return new Failure({ message: 'Service is temporarily unavailable', httpStatusCode: 503, errorType: ApiErrorType.serverError });
    };

    const failed = await service.uploadPublicImage('', target);
    const [firstId] = Object.keys(store.checkpoints());
    expect(failed).toEqual(expect.objectContaining({ message: 'Service is temporarily unavailable', httpStatusCode: 503 }));
    expect(firstId).toMatch(/^[0-9a-f]{32}$/);
    expect(service.getCheckpoint(firstId)).toEqual(expect.objectContaining({ status: FileUploadStatus.failed, uploadedBytes: 60 }));

    // The id is built from path, size and modification time, not from the name, so a rename
    // updates the same entry. The reply still fails, which keeps that entry in the store.
    await service.uploadPublicImage('renamed.png', target);
    expect(Object.keys(store.checkpoints())).toEqual([firstId]);
    expect(store.checkpoints()[firstId].fileName).toBe('renamed.png');

    // The new time changes the id. The old entry is not looked up again and stays, hence two
    // checkpoints.
    folder.touch(target, Date.now() + 5_000);
    await service.uploadPublicImage('', target);
    expect(Object.keys(store.checkpoints())).toHaveLength(2);
  });

  it('marks a cancelled upload paused', async () => {
    // The abort signal is never triggered here, so "paused" follows from the error type alone.
    adapter.reply = async () => new Failure({ message: 'Request was cancelled', httpStatusCode: 499, errorType: ApiErrorType.requestCancelled });
    await service.uploadPublicImage('', file('a.png', 10));
    expect(Object.values(store.checkpoints())[0].status).toBe(FileUploadStatus.paused);
  });

  it('a late progress report cannot bring back the checkpoint that success removed', async () => {
    let report: ((sent: number, total: number) => void) | null = null;
    // Holds the function that releases the blocked write; its presence also tells the test that
    // the write has been reached.
    const gate = new Map<string, () => void>();
    // JSON.stringify puts no space after the colon, so this text matches the progress write and
    // not the first save, which has 0 bytes.
    store.setString = async (key, value) => {
      // Each progress write is held until the test releases it.
      if (value.includes('"uploadedBytes":50')) await new Promise<void>((release) => gate.set('progress', release));
      store.values.set(key, value);
      return true;
    };
    adapter.reply = async (request) => {
      report = request.onSendProgress;
      request.onSendProgress(50, 100);
      return new Success(UploadedFileDescriptor.fromResponse('http://gw/f/2.png'));
    };

    // Not awaited yet: the removal after success queues behind the held write, so waiting here
    // would never end.
    const upload = service.uploadPublicImage('', file('a.png', 100));
    // Wait for the held progress write itself, not for a fixed time: a busy machine may take longer to reach it.
    while (!gate.has('progress')) await new Promise((resolve) => setTimeout(resolve, 5));
    // Once released, the progress write stores its entry and the queued removal then deletes it.
    gate.get('progress')!();
    const result = await upload;
    // The outcome is settled by now, so this report has to be dropped. The short wait that follows
    // gives a wrongly queued write time to show up.
    report!(100, 100);
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(result).toBeInstanceOf(Success);
    expect(store.values.has(PrefKeys.fileUploadCheckpoints)).toBe(false);
  });

  it('logs and fails with the generic text on an unexpected exception, keeping a failed checkpoint', async () => {
    // An async function that throws returns a rejected promise, which leads the service into its
    // catch block rather than the branch for a returned Failure.
    adapter.reply = async () => {
      throw new Error('boom');
    };
    const result = await service.uploadPublicImage('', file('a.png', 10));
    expect(result).toEqual(expect.objectContaining({ message: 'Operation failed' }));
    expect(Object.values(store.checkpoints())[0].status).toBe(FileUploadStatus.failed);
  });

  it('treats a corrupt checkpoint value as empty and overwrites it', async () => {
    // Parsing this text fails, and the service continues with an empty map. The failing reply
    // keeps the new checkpoint, so exactly one entry replaces the broken value.
    store.values.set(PrefKeys.fileUploadCheckpoints, '{not json');
    adapter.reply = async () => new Failure({ message: 'x' });
    await service.uploadPublicImage('', file('a.png', 10));
    expect(Object.keys(store.checkpoints())).toHaveLength(1);
  });
});

describe('UploadedFileDescriptor.fromResponse', () => {
  // Covers trimming, a blank value giving way to the next key, and "key" as the last choice for
  // the path.
  it.each([
    ['a bare text', ' http://gw/a.png ', 'http://gw/a.png', null],
    ['an empty fullUrl beside a url', { fullUrl: ' ', url: 'http://gw/b.png', path: 'b.png' }, 'http://gw/b.png', 'b.png'],
    ['a key only', { key: 'k/1.png' }, null, 'k/1.png'],
  ])('reads %s', (_case, payload, url, filePath) => {
    const descriptor = UploadedFileDescriptor.fromResponse(payload);
    expect([descriptor.url, descriptor.path]).toEqual([url, filePath]);
    // The preview address falls back to the path when there is no url, as in the last row.
    expect(descriptor.previewUrl).toBe(url ?? filePath);
  });
});
