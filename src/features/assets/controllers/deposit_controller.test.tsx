/*
 * Opens the deposit page with different route arguments and addresses, then checks the
 * controller's selection beside what the page shows. Most tests press real buttons and sheet rows;
 * a few call the controller directly to reach rules that the page hides behind disabled buttons.
 * Clipboard and toast serve as the visible results of copying. The page and the clipboard text are
 * cleared after each test, so no result can come from an earlier one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { clipboardPort } from '../../../platform/clipboard/clipboard_port';
import type { ClipboardNodeAdapter } from '../../../platform/clipboard/clipboard_node_adapter';
import { currentToast, settle, topArguments } from '../../auth/controllers/testing/auth_pages_harness';
import { openDepositPage, sheetOpened, tearDownDepositPage, TEST_EVM, TEST_TRON } from '../testing/deposit_test_environment';

/**
 * The cast gives access to the adapter's text field, where tests read what was copied and which
 * they can reset.
 */
const clipboard = () => clipboardPort() as ClipboardNodeAdapter;
/**
 * Takes the second non-empty text inside a row: the first is the label, the second the value. A
 * new text placed before the value would shift the index.
 */
const rowValue = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/.+/)[1].props.children;

afterEach(() => {
  tearDownDepositPage();
  // Without this, an address copied in one test could satisfy or break the clipboard check of
  // another.
  clipboard().text = '';
});

describe('DepositController', () => {
  // Symbol and network fall back separately. USDC with usdt_trc20 keeps the asset and replaces
  // only the network, by usdc_erc20. An unknown symbol, wrong types or a plain string leave the
  // default, USDT on usdt_erc20.
  it.each([
    ['a lower-case symbol', { symbol: 'usdc' }, 'USDC', 'usdc_erc20'],
    ['a symbol and its network', { symbol: 'USDT', networkId: 'usdt_bsc' }, 'USDT', 'usdt_bsc'],
    ["another asset's network", { symbol: 'USDC', networkId: 'usdt_trc20' }, 'USDC', 'usdc_erc20'],
    ['an unknown symbol', { symbol: 'BTC' }, 'USDT', 'usdt_erc20'],
    ['no argument', undefined, 'USDT', 'usdt_erc20'],
    ['wrong-typed values', { symbol: 42, networkId: ['usdt_bsc'] }, 'USDT', 'usdt_erc20'],
    ['a non-map argument', 'USDC', 'USDT', 'usdt_erc20'],
  ])('opens with %s on the right asset and network', async (_case, args, symbol, networkId) => {
    const controller = await openDepositPage(args);
    expect(controller.selectedAssetSymbol).toBe(symbol);
    expect(controller.selectedNetworkId).toBe(networkId);
    expect(screen.getByText(`Deposit ${symbol}`)).toBeTruthy();
  });

  it('shows the network, the address with its code, the minimum and the confirmations', async () => {
    await openDepositPage({ symbol: 'USDT', networkId: 'usdt_bsc' });
    expect(rowValue('deposit-network-row')).toBe('BSC');
    expect(rowValue('deposit-address-row')).toBe(TEST_EVM);
    expect(screen.getByTestId('deposit-qr-code')).toBeTruthy();
    expect(within(screen.getByTestId('deposit-minimum')).getByText('≥0.1 USDT')).toBeTruthy();
    expect(within(screen.getByTestId('deposit-confirmations')).getByText('6')).toBeTruthy();
  });

  it('says "test address" on the page and the share card for the development placeholders only', async () => {
    // The addresses are the usual test values; what differs from the second half of the test is
    // areTest, which has to bring the warning to both the page and the share card.
    await openDepositPage({ symbol: 'USDT', networkId: 'usdt_trc20' }, { evm: TEST_EVM, tron: TEST_TRON, areTest: true });
    expect(screen.getByTestId('deposit-test-address').props.children).toBe('Test address: do not send real funds');
    fireEvent.press(screen.getByTestId('deposit-save-share'));
    await sheetOpened();
    expect(within(screen.getByTestId('deposit-share-card')).getByTestId('deposit-share-test-address')).toBeTruthy();
    // The first page is closed by hand because this test opens a second one, and the queries below
    // must find only that one.
    tearDownDepositPage();

    await openDepositPage({ symbol: 'USDT', networkId: 'usdt_trc20' });
    expect(screen.queryByTestId('deposit-test-address')).toBeNull();
  });

  it('copies the address and then says so', async () => {
    await openDepositPage({ symbol: 'USDT', networkId: 'usdt_trc20' });
    fireEvent.press(screen.getByTestId('deposit-copy'));
    // Copying is asynchronous and the toast follows the write, so both are checked after things
    // have settled.
    await settle();
    expect(clipboard().text).toBe(TEST_TRON);
    expect(currentToast()).toBe('Successfully copied');
  });

  it('does not claim a copy that the clipboard refused', async () => {
    await openDepositPage();
    // Refuses one write only, so the mock does not reach into later tests.
    jest.spyOn(clipboard(), 'writeText').mockRejectedValueOnce(new Error('denied'));
    fireEvent.press(screen.getByTestId('deposit-copy'));
    await settle();
    expect(currentToast()).toBe('Operation failed');
  });

  it('keeps the network when the same asset is chosen again and resets it for the other asset', async () => {
    const controller = await openDepositPage({ symbol: 'USDT', networkId: 'usdt_trc20' });
    // The page has no memo field, so the text is set on the controller. It works as a marker: it
    // survives if the selection is left alone and disappears as soon as a selection is applied.
    controller.memoController.setText('tag');
    controller.selectAsset('USDT');
    expect(controller.selectedNetworkId).toBe('usdt_trc20');
    expect(controller.memoText).toBe('tag');
    fireEvent.press(screen.getByTestId('deposit-asset-switcher'));
    await sheetOpened();
    fireEvent.press(within(screen.getByTestId('selection-sheet')).getByText('USDC'));
    await settle();
    expect(controller.selectedAssetSymbol).toBe('USDC');
    // usdt_trc20 does not belong to USDC, so the change of asset also has to move the network to
    // the new asset's default.
    expect(controller.selectedNetworkId).toBe('usdc_erc20');
    expect(controller.memoText).toBe('');
    expect(screen.getByText('Deposit USDC')).toBeTruthy();
  });

  it('marks the current network in the picker, applies a choice and keeps the selection when dismissed', async () => {
    const controller = await openDepositPage();
    fireEvent.press(screen.getByTestId('deposit-choose-network'));
    await sheetOpened();
    const sheet = screen.getByTestId('deposit-network-sheet');
    expect(within(sheet).getByText('Choose Network')).toBeTruthy();
    // USDT has three networks with the same minimum. Two of them need 18 confirmations; the third,
    // BSC, needs 6, hence the different counts.
    expect(within(sheet).getAllByText('Min. deposit ≥0.1 USDT')).toHaveLength(3);
    expect(within(sheet).getAllByText('18 block confirmations')).toHaveLength(2);
    expect(screen.getByTestId('deposit-network:usdt_erc20').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('deposit-network:usdt_trc20'));
    await settle();
    expect(controller.selectedNetworkId).toBe('usdt_trc20');
    // The address row must follow the chosen network, since another network has another receiving
    // address.
    expect(rowValue('deposit-address-row')).toBe(TEST_TRON);

    fireEvent.press(screen.getByTestId('deposit-choose-network'));
    await sheetOpened();
    // A tap on the barrier closes the sheet without a choice, and the network picked a moment ago
    // has to stay.
    fireEvent.press(screen.getByTestId('app-bottom-sheet-barrier'));
    await settle();
    expect(controller.selectedNetworkId).toBe('usdt_trc20');
  });

  it('opens the deposit records', async () => {
    await openDepositPage();
    fireEvent.press(screen.getByTestId('deposit-records'));
    await settle();
    expect(appNavigator.currentScope?.path).toBe(AppRoutes.transactionRecords);
    expect(topArguments()).toEqual({ tab: 'deposit' });
  });

  // An unset address and one of the wrong form must end the same way, so text that is not an
  // address is never offered as one.
  it.each([
    ['unset', { evm: '', tron: '' }],
    ['malformed', { evm: '0x1234', tron: 'not-an-address' }],
  ])('without a usable address (%s) shows "No available address" and offers no copy or share', async (_case, addresses) => {
    const controller = await openDepositPage({ symbol: 'USDT' }, addresses);
    expect(screen.getByTestId('deposit-no-address')).toBeTruthy();
    expect(screen.queryByTestId('deposit-qr-code')).toBeNull();
    expect(rowValue('deposit-address-row')).toBe('No available address');
    expect(screen.getByTestId('deposit-copy').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('deposit-save-share').props.accessibilityState.disabled).toBe(true);
    // Both methods are called directly, past the disabled buttons, to show that the controller
    // checks for an address itself. The clipboard must stay empty and no share sheet may open.
    await controller.copyAddress();
    await controller.onSaveAndShareAddress();
    expect(clipboard().text).toBe('');
    expect(screen.queryByTestId('deposit-share-sheet')).toBeNull();
  });
});
