/*
 * Checks how a package reply is read: which missing or loosely typed values are accepted, which
 * are refused, and how records compare and print.
 */
import { OfflinePackageInfo } from './offline_package_info';

describe('OfflinePackageInfo replies', () => {
  // Comparing through toJson also shows that "sha256" is left out when there is none, since a null
  // there would not match.
  it.each([
    ['no "result" means disabled', { bisName: 'a' }, { bisName: 'a', result: -1, url: '', refreshMode: 0, version: '0' }],
    ['values are read in their text form', { bisName: 3, result: 1, url: 'https://h/p.zip', refreshMode: 1, version: 2 }, { bisName: '3', result: 1, url: 'https://h/p.zip', refreshMode: 1, version: '2' }],
    ['null counts as absent', { bisName: null, result: null, refreshMode: null, version: null }, { bisName: '', result: -1, url: '', refreshMode: 0, version: '0' }],
    ['a hash is kept lower-cased', { bisName: 'a', result: 1, sha256: ' ABCD ' }, { bisName: 'a', result: 1, url: '', refreshMode: 0, version: '0', sha256: 'abcd' }],
  ])('%s', (_case, reply, json) => {
    expect(OfflinePackageInfo.fromJson(reply).toJson()).toEqual(json);
  });

  // The text '1' is refused as a result, although a number is accepted as a version: text fields
  // are converted, integers are not.
  it.each([
    ['a text result', { result: '1' }],
    ['a fractional refresh mode', { result: 1, refreshMode: 1.5 }],
    ['a hash that is no text', { result: 1, sha256: 5 }],
    ['a list', []],
    ['a text', 'ok'],
  ])('refuses %s', (_case, reply) => {
    expect(() => OfflinePackageInfo.fromJson(reply)).toThrow();
  });

  it('is equal by business name and prints its fields', () => {
    const info = new OfflinePackageInfo('a', 1, 'u', 0, '2');
    // Every field but the name differs, so nothing else can take part in the comparison.
    expect(info.equals(new OfflinePackageInfo('a', 0, '', 1, '9'))).toBe(true);
    expect(String(info)).toBe('OfflinePackageInfo(bisName: a, result: 1, version: 2, refreshMode: 0, url: u)');
  });
});
