/*
 * Checks how the device adapter maps the app's permissions to Android's at different API levels
 * and folds several answers into one status. The API level and the system's answers are mocked, so
 * no dialog is involved.
 */
import { PermissionsAndroid, Platform, type Permission, type PermissionStatus as AndroidResult } from 'react-native';
import { PermissionsDeviceAdapter } from './permissions_device_adapter';

jest.mock('expo-camera', () => ({ Camera: {} }));

const P = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

describe('Android runtime permissions by API level', () => {
  const version = jest.spyOn(Platform, 'Version', 'get');
  const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);

  // Clears recorded calls too, which the exact call list and the `not.toHaveBeenCalled` check rely
  // on.
  afterEach(() => requestMultiple.mockReset());

  // Permissions left out of `answers` count as granted, so a case names only its refusals.
  const answering = (answers: Partial<Record<Permission, AndroidResult>>) =>
    requestMultiple.mockImplementation(async (asked) => Object.fromEntries(asked.map((name) => [name, answers[name] ?? GRANTED])) as Record<Permission, AndroidResult>);

  it.each([
    // The gallery save writes the shared folder through Android 10, so storage there also means writing it.
    [26, [P.READ_EXTERNAL_STORAGE, P.WRITE_EXTERNAL_STORAGE]],
    [29, [P.READ_EXTERNAL_STORAGE, P.WRITE_EXTERNAL_STORAGE]],
    [30, [P.READ_EXTERNAL_STORAGE]],
    [32, [P.READ_EXTERNAL_STORAGE]],
  ])('storage on API %i asks for %j in one request', async (sdk, asked) => {
    version.mockReturnValue(sdk);
    answering({});
    await expect(new PermissionsDeviceAdapter().request('storage')).resolves.toBe('granted');
    expect(requestMultiple.mock.calls).toEqual([[asked]]);
  });

  it.each([
    [{ [P.WRITE_EXTERNAL_STORAGE]: DENIED }, 'denied'],
    [{ [P.WRITE_EXTERNAL_STORAGE]: NEVER_ASK_AGAIN }, 'permanentlyDenied'],
  ] as const)('storage on API 28 is granted only with both: %j → %s', async (answers, status) => {
    version.mockReturnValue(28);
    answering(answers);
    await expect(new PermissionsDeviceAdapter().request('storage')).resolves.toBe(status);
  });

  it('counts storage as granted only when every permission behind it is', async () => {
    version.mockReturnValue(29);
    // Reading is held and writing is not, so the check fails; storage has no partial access, which
    // gives 'denied' rather than 'limited'.
    check.mockImplementation(async (name) => name === P.READ_EXTERNAL_STORAGE);
    await expect(new PermissionsDeviceAdapter().status('storage')).resolves.toBe('denied');
  });

  it('asks nothing for notifications before API 33', async () => {
    // 32 is below 33, so the permission list is empty and `request` returns before reaching the
    // system.
    version.mockReturnValue(32);
    await expect(new PermissionsDeviceAdapter().request('notification')).resolves.toBe('granted');
    expect(requestMultiple).not.toHaveBeenCalled();
  });
});
