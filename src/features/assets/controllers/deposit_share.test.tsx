import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Get } from '../../../core/base/service_container';
import { DeviceInfoService } from '../../../core/services/device_info_service';
import { PermissionService } from '../../../core/services/permission_service';
import { S } from '../../../gen/l10n/s';
import type { DeviceInfoNodeAdapter } from '../../../platform/device_info/device_info_node_adapter';
import { deviceInfoPort } from '../../../platform/device_info/device_info_port';
import { filesPort, joinPath } from '../../../platform/files/files_port';
import type { GalleryNodeAdapter } from '../../../platform/gallery/gallery_node_adapter';
import { galleryPort } from '../../../platform/gallery/gallery_port';
import type { PermissionsNodeAdapter } from '../../../platform/permissions/permissions_node_adapter';
import { permissionsPort } from '../../../platform/permissions/permissions_port';
import type { ShareNodeAdapter } from '../../../platform/share/share_node_adapter';
import { sharePort } from '../../../platform/share/share_port';
import { pngSize } from '../../../platform/view_capture/png_bytes';
import type { ViewCaptureNodeAdapter } from '../../../platform/view_capture/view_capture_node_adapter';
import { viewCapturePort } from '../../../platform/view_capture/view_capture_port';
import { currentToast, settle } from '../../auth/controllers/testing/auth_pages_harness';
import { buildDepositTable } from '../models/deposit_table';
import { openDepositPage, sheetOpened, tearDownDepositPage, TEST_EVM, TEST_TRON } from '../testing/deposit_test_environment';
import { depositShareDownloadUrl, depositShareText } from '../utils/deposit_share';
import type { DepositController } from './deposit_controller';

const gallery = () => galleryPort() as GalleryNodeAdapter;
const shares = () => sharePort() as ShareNodeAdapter;
const capture = () => viewCapturePort() as ViewCaptureNodeAdapter;
const permissions = () => permissionsPort() as PermissionsNodeAdapter;
const CARD_LAYOUT = { width: 342, height: 468 };

/** Opens the page on USDT/TRC20 and its share sheet, with the card laid out. */
async function openShareSheet(sdkInt: number | null): Promise<DepositController> {
  const controller = await openDepositPage({ symbol: 'USDT', networkId: 'usdt_trc20' });
  if (sdkInt !== null) {
    (deviceInfoPort() as DeviceInfoNodeAdapter).info.sdkInt = sdkInt;
    Get.put(DeviceInfoService, await new DeviceInfoService({ getDeviceId: () => 'device', saveDeviceId: async () => true }).init(), { permanent: true });
  }
  Get.put(PermissionService, new PermissionService(), { permanent: true });
  fireEvent.press(screen.getByTestId('deposit-save-share'));
  await sheetOpened();
  fireEvent(screen.getByTestId('deposit-share-card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...CARD_LAYOUT } } });
  return controller;
}

afterEach(() => {
  tearDownDepositPage();
  gallery().reset();
  shares().shared.length = 0;
  shares().outcome = 'shared';
  capture().captures.length = 0;
  capture().failing = false;
  permissions().reset();
});

describe('deposit share card', () => {
  it('previews the asset, network and address with the brand strip', async () => {
    await openShareSheet(34);
    const card = screen.getByTestId('deposit-share-card');
    expect(within(card).getByText('Deposit USDT to Orvex')).toBeTruthy();
    expect(within(card).getByText('TRC20')).toBeTruthy();
    expect(within(card).getByText(TEST_TRON)).toBeTruthy();
    expect(within(card).getByText('Deposit and exchange, all at your fingertips')).toBeTruthy();
    expect(within(card).getByTestId('deposit-share-qr')).toBeTruthy();
  });

  it('saves the card at three image pixels per point under a time-stamped gallery name, twice as two images', async () => {
    await openShareSheet(34);
    fireEvent.press(screen.getByTestId('deposit-share-save'));
    await settle();
    fireEvent.press(screen.getByTestId('deposit-share-save'));
    await settle();
    expect(currentToast()).toBe('Image saved');
    const [first, second] = gallery().requests;
    expect(first).toMatchObject({ extension: 'png', relativeFolder: 'Pictures/Orvex', quality: 100, skipIfExists: false });
    expect(first.fileName).toMatch(/^orvex_deposit_usdt_usdt_trc20_\d{13}\.png$/);
    expect(pngSize(first.bytes)).toEqual({ width: CARD_LAYOUT.width * 3, height: CARD_LAYOUT.height * 3 });
    expect(second.fileName).toMatch(/^orvex_deposit_usdt_usdt_trc20_\d{13}\.png$/);
    expect(screen.getByTestId('deposit-share-sheet')).toBeTruthy(); // Save leaves the sheet open
  });

  it.each([
    ['Android 14', 34, false],
    ['Android 11', 30, false],
    ['Android 10', 29, true],
    ['Android 8', 26, true],
    ['no device information', null, false],
  ])('on %s asks for storage first: %s', async (_case, sdkInt, asks) => {
    permissions().onRequest.set('storage', 'granted');
    await openShareSheet(sdkInt);
    fireEvent.press(screen.getByTestId('deposit-share-save'));
    await settle();
    expect(permissions().requested).toEqual(asks ? ['storage'] : []);
    expect(gallery().requests).toHaveLength(1);
  });

  it('stops with "Permission denied" when Android 10 refuses storage', async () => {
    permissions().onRequest.set('storage', 'denied');
    await openShareSheet(29);
    fireEvent.press(screen.getByTestId('deposit-share-save'));
    await settle();
    expect(currentToast()).toBe('Permission denied');
    expect(gallery().requests).toHaveLength(0);
  });

  it('reports a failed save and keeps the sheet open', async () => {
    gallery().failWith = 'disk full';
    await openShareSheet(34);
    fireEvent.press(screen.getByTestId('deposit-share-save'));
    await settle();
    expect(currentToast()).toBe('Operation failed');
    expect(screen.getByTestId('deposit-share-sheet')).toBeTruthy();
  });

  it('does nothing and says nothing when the card cannot be rendered', async () => {
    await openShareSheet(34);
    capture().failing = true;
    fireEvent.press(screen.getByTestId('deposit-share-save'));
    fireEvent.press(screen.getByTestId('deposit-share-more'));
    await settle();
    expect(gallery().requests).toHaveLength(0);
    expect(shares().shared).toHaveLength(0);
    expect(currentToast()).toBeNull();
  });

  it('shares the image from one temporary file per asset and network with the three-line text', async () => {
    await openShareSheet(34);
    fireEvent.press(screen.getByTestId('deposit-share-more'));
    await waitFor(() => expect(shares().shared).toHaveLength(1));
    fireEvent.press(screen.getByTestId('deposit-share-more'));
    await waitFor(() => expect(shares().shared).toHaveLength(2));
    const expectedPath = joinPath(await filesPort().temporaryDirectory(), 'orvex_usdt_usdt_trc20.png');
    expect(shares().shared.map((share) => share.path)).toEqual([expectedPath, expectedPath]);
    const [share] = shares().shared;
    expect(share).toMatchObject({ mimeType: 'image/png', subject: 'Deposit USDT to Orvex', text: `Deposit USDT to Orvex\nNetwork: TRC20\nAddress: ${TEST_TRON}` });
    expect(pngSize(share.bytes)?.width).toBe(CARD_LAYOUT.width * 3);
    expect(currentToast()).toBeNull();
  });

  it('says the image was downloaded where there is no share sheet to hand it to', async () => {
    shares().outcome = 'downloaded';
    await openShareSheet(34);
    fireEvent.press(screen.getByTestId('deposit-share-more'));
    await waitFor(() => expect(currentToast()).toBe('The image was downloaded'));
  });

  it('closes on Cancel', async () => {
    await openShareSheet(34);
    fireEvent.press(screen.getByTestId('deposit-share-cancel'));
    await settle();
    expect(screen.queryByTestId('deposit-share-sheet')).toBeNull();
  });
});

describe('share texts and addresses', () => {
  it('joins title, network and address without a trailing line break', () => {
    const network = buildDepositTable({ evm: TEST_EVM, tron: TEST_TRON })[1].networks[0];
    expect(depositShareText(S.current, 'USDT', network)).toBe(`Deposit USDT to Orvex\nNetwork: ERC20\nAddress: ${TEST_EVM}`);
  });

  it.each([
    ['zh_TW', 'https://orvex.example', 'https://orvex.example/zh-TW/download'],
    ['zh_CN', 'https://orvex.example/', 'https://orvex.example/zh-TW/download'],
    ['en_US', 'https://orvex.example', 'https://orvex.example/en-US/download'],
    ['ja_JP', 'https://orvex.example/site/', 'https://orvex.example/site/en-US/download'],
    ['en_US', 'http://orvex.example', null],
    ['en_US', 'javascript:alert(1)', null],
    ['en_US', 'https://user:secret@orvex.example', null],
    ['en_US', '', null],
  ])('%s with website %j downloads from %s', (locale, website, url) => {
    expect(depositShareDownloadUrl(locale, website)).toBe(url);
  });
});
