/*
 * Opens the language sheet in a rendered tree and checks its rows, the effect of a tap, and who
 * removes the controller. Each test builds real locale and language services over a gateway stub
 * that answers at once, and registers them in the container where the sheet's binding looks them
 * up. The promise from showLanguageBottomSheet tells a test when the sheet has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Get } from '../../base/service_container';
import { Success } from '../../models/result';
import { LocaleService } from '../locale_service';
import { LanguageService } from './language_service';
import type { GatewayGet } from './language_list_request';
import { Themed } from '../../widgets/testing/themed';
import { LanguageBinding } from './language_binding';
import { LanguageController } from './language_controller';
import { showLanguageBottomSheet } from './language_sheet';

async function setUp(allowed: string[], stored: string | null = null) {
  // Collects the codes passed to saveLocale, so a test can see what was persisted.
  const saved: string[] = [];
  const locale = await new LocaleService({ getLocale: () => stored, saveLocale: async (code) => saved.push(code) }).init();
  const get: GatewayGet = async (_path, decode) =>
    new Success(decode(allowed.map((languageCode) => ({ languageCode, languageDesc: languageCode }))));
  const languages = new LanguageService(locale, get);
  Get.put(LocaleService, locale, { permanent: true });
  Get.put(LanguageService, languages, { permanent: true });
  // Awaited before rendering, so the allowed set is already in force when a sheet opens.
  await languages.syncRemoteAvailability();
  render(<Themed />);
  return { locale, saved };
}

/**
 * Reads the codes back from the test ids in display order: "language-option:ja_JP" gives "ja_JP".
 */
const rows = () => screen.queryAllByTestId(/^language-option:/).map((row) => row.props.testID.split(':')[1]);
const selectedRows = () => rows().filter((code) => screen.getByTestId(`language-option:${code}`).props.accessibilityState.selected);

afterEach(() => {
  // Both services are registered as permanent, so the container is reset to give the next test
  // fresh ones.
  Get.reset();
  jest.restoreAllMocks();
});

describe('language sheet', () => {
  it('lists the allowed languages, applies a tap, closes and removes its controller', async () => {
    const { locale, saved } = await setUp(['ar_SA', 'ja_JP']);
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showLanguageBottomSheet();
    });
    expect(screen.getByText('Language')).toBeTruthy();
    // The stub allowed ar_SA and ja_JP. The service adds en_US, and the rows follow the local
    // order, not the order of the reply.
    expect(rows()).toEqual(['en_US', 'ja_JP', 'ar_SA']);
    expect(screen.getByText('العربية')).toBeTruthy();
    expect(selectedRows()).toEqual(['en_US']);
    // The tap starts asynchronous work, so the closing is awaited inside act to let the resulting
    // updates render before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-option:ar_SA'));
      await closed;
    });
    expect(locale.currentLocaleCode).toBe('ar_SA');
    expect(locale.direction).toBe('rtl');
    expect(saved).toEqual(['ar_SA']);
    expect(rows()).toEqual([]);
    expect(Get.isRegistered(LanguageController)).toBe(false);
  });

  it('marks no row for a stored choice the back end no longer allows', async () => {
    await setUp(['ja_JP'], 'th_TH');
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showLanguageBottomSheet();
    });
    expect(rows()).toEqual(['en_US', 'ja_JP']);
    // The current locale is still th_TH, which has no row, so no row matches it.
    expect(selectedRows()).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-bottom-sheet-barrier'));
      await closed;
    });
  });

  it('keeps a controller that a screen registered, after a barrier tap', async () => {
    await setUp(['ja_JP']);
    // Registered before the sheet opens, so the sheet finds an existing controller and must leave
    // it in place.
    new LanguageBinding().dependencies();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showLanguageBottomSheet();
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-bottom-sheet-barrier'));
      await closed;
    });
    expect(rows()).toEqual([]);
    expect(Get.isRegistered(LanguageController)).toBe(true);
  });
});
