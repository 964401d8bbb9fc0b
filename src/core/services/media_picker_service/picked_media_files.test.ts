/*
 * Runs the sweep of leftover picker files against a real temporary folder, through a Node files
 * adapter installed as the port for each test. The cases cover which names are removed, how the
 * avatar's file is spared, and how the start-up variant waits for the session restore before it
 * looks at the avatar.
 */
import { NodeFilesAdapter } from '../../../platform/files/files_node_adapter';
import { filesPort, joinPath, setFilesPort } from '../../../platform/files/files_port';
import { makeTempFolder, TestFiles, type TempFolder } from '../../../platform/testing/temp_files';
import { sweepPickedMediaFiles, sweepPickedMediaFilesAfter } from './picked_media_files';

describe('sweepPickedMediaFiles', () => {
  // Read before `beforeEach` swaps the port, so that `afterEach` can put the original back for
  // other tests.
  const installed = filesPort();
  let root: TempFolder;
  let temporary: string;

  beforeEach(async () => {
    root = makeTempFolder('picked-sweep-');
    const files = new NodeFilesAdapter(root.dir);
    setFilesPort(files);
    temporary = await files.temporaryDirectory();
    TestFiles.makeDirectory(joinPath(temporary, 'logs'));
  });
  afterEach(() => {
    setFilesPort(installed);
    root.remove();
  });

  const write = (name: string) => TestFiles.write(joinPath(temporary, name), 1);

  it('removes what earlier picks left and keeps the avatar the user still shows', async () => {
    ['orvex_image_1.jpg', 'orvex_image_2_1080_78.jpg', 'orvex_pick_3.heic', 'orvex_capture_4.jpg', 'orvex_image_5_crop.jpg', 'orvex_usdt_trc20.png'].forEach(write);

    const removed = await sweepPickedMediaFiles(`file://${joinPath(temporary, 'orvex_image_5_crop.jpg')}`);

    // Of six files, the avatar's and the `orvex_usdt_trc20.png` one stay, which leaves four.
    expect(removed).toBe(4);
    expect(TestFiles.names(temporary)).toEqual(['logs', 'orvex_image_5_crop.jpg', 'orvex_usdt_trc20.png']);
  });

  it('keeps nothing back without an avatar, and tolerates a missing folder', async () => {
    write('orvex_image_1.jpg');
    expect(await sweepPickedMediaFiles(null)).toBe(1);
    TestFiles.removeDirectory(temporary);
    expect(await sweepPickedMediaFiles(null)).toBe(0);
  });

  it('waits for the session restore, so the avatar it brings back is kept; sweeps nothing when the restore fails', async () => {
    ['orvex_image_1.jpg', 'orvex_image_2_crop.jpg'].forEach(write);
    let avatar: string | null = null;
    let restored = (): void => undefined;
    const restore = new Promise<void>((resolve) => {
      restored = resolve;
    });

    const sweep = sweepPickedMediaFilesAfter(restore, () => avatar);
    // Gives a sweep that wrongly started early time to delete something before the folder is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(TestFiles.names(temporary)).toEqual(['logs', 'orvex_image_1.jpg', 'orvex_image_2_crop.jpg']);
    // Set before the restore resolves: the callback has to be read after the wait, as reading it
    // earlier would give null and lose this file.
    avatar = joinPath(temporary, 'orvex_image_2_crop.jpg');
    restored();

    expect(await sweep).toBe(1);
    expect(TestFiles.names(temporary)).toEqual(['logs', 'orvex_image_2_crop.jpg']);
    // The callback returns null here, so a sweep that ran anyway would delete the remaining crop;
    // the last check shows that it is still there.
    expect(await sweepPickedMediaFilesAfter(Promise.reject(new Error('unreadable')), () => null)).toBe(0);
    expect(await sweepPickedMediaFilesAfter(null, () => null)).toBe(0);
    expect(TestFiles.names(temporary)).toEqual(['logs', 'orvex_image_2_crop.jpg']);
  });
});
