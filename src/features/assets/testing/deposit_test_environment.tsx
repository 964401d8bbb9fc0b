/*
 * Opens the deposit page in a test with a table built from chosen addresses, using the app's real
 * view and controller. The binding hands that table to the controller in place of the build's own.
 * A test awaits openDepositPage, works with the controller it returns, waits for sheetOpened after
 * opening a sheet, and calls tearDownDepositPage at the end.
 */
import { act } from '@testing-library/react-native';
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { Get } from '../../../core/base/service_container';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { testPage } from '../../../core/routes/testing/render_navigator';
import { authPages, installAuthTestEnvironment, openRoute, settle, tearDownAuthTestEnvironment } from '../../auth/controllers/testing/auth_pages_harness';
import { TransactionBinding } from '../../transaction/bindings/transaction_binding';
import { TransactionRecordsView } from '../../transaction/views/transaction_records_view';
import { DepositController } from '../controllers/deposit_controller';
import type { DepositAssetConfig } from '../models/deposit_asset_config';
import { buildDepositTable, type DepositAddressSettings } from '../models/deposit_table';
import { DepositView } from '../views/deposit_view';

export const TEST_EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
export const TEST_TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';

class TableDepositBinding extends BaseGetBinding {
  constructor(private readonly table: readonly DepositAssetConfig[]) {
    super();
  }

  doBinding(): void {
    // The controller is built from the table given to this binding, so passing blank or malformed
    // addresses to openDepositPage shows the page without an address.
    this.lazyPut(DepositController, () => new DepositController(this.table));
  }
}

/** Opens the deposit page over the splash probe with a table of the given addresses. */
export async function openDepositPage(args?: unknown, addresses: DepositAddressSettings = { evm: TEST_EVM, tron: TEST_TRON }): Promise<DepositController> {
  await installAuthTestEnvironment();
  const table = buildDepositTable(addresses);
  const pages = authPages([
    testPage(AppRoutes.deposit, new DepositView(), { binding: () => new TableDepositBinding(table) }),
    testPage(AppRoutes.transactionRecords, new TransactionRecordsView(), { binding: () => new TransactionBinding() }),
  ]);
  await openRoute(pages, AppRoutes.deposit, args);
  await settle();
  // Looked up in the scope of the route on top, so this must follow the opening and settling of
  // the page.
  return Get.findScoped(DepositController, appNavigator.currentScope?.id);
}

export function tearDownDepositPage(): void {
  tearDownAuthTestEnvironment();
}

/** Lets an opened sheet finish sliding in. */
export async function sheetOpened(): Promise<void> {
  await act(async () => {
    // A real 300 ms wait inside act, so state updates made meanwhile are applied. Under fake
    // timers it would not finish unless something advanced them.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}
