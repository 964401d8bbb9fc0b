/*
 * Checks avatar file names with a fixed UUID, so whole names can be compared, and then the
 * generator itself.
 */
import { buildAvatarUploadFileName, uuidV4 } from './avatar_file_name';

describe('buildAvatarUploadFileName', () => {
  it.each([
    ['/tmp/Photo.JPEG', 'orvex_avatar_U.jpg'],
    [' C:\\pics\\me.Png ', 'orvex_avatar_U.png'],
    ['/tmp/no_extension', 'orvex_avatar_U'],
    ['/tmp/trailing.', 'orvex_avatar_U'],
    ['/cache.d/picked', 'orvex_avatar_U'],
    ['/tmp/odd.we-bp', 'orvex_avatar_U.webp'],
  ])('names %j %j', (path, name) => {
    expect(buildAvatarUploadFileName(path, () => 'U')).toBe(name);
  });

  it('makes version-4 UUIDs', () => {
    // The third group must open with the version digit 4, the fourth with 8, 9, a or b.
    expect(uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
