/*
 * Exercises the dialog and sheet openers end to end: each test opens an overlay through the real
 * store and host, acts on it, then checks the value its promise yields. Some also check the icon
 * brightness requested for the navigation bar. The store and the bar adapter are shared between
 * tests, so the hooks clear the recorded requests before each test and close leftover overlays
 * after it.
 */
import { BackHandler, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Themed } from '../testing/themed';
import { CustomButton } from '../custom_button';
import { showCustomDialog } from './show_custom_dialog';
import { showAppBottomSheet } from './show_app_bottom_sheet';
import { useOverlayClose } from './overlay_entry_context';
import { overlayStore } from './overlay_store';
import { systemBarsPort } from '../../../platform/system_bars/system_bars_port';
import type { SystemBarsNodeAdapter } from '../../../platform/system_bars/system_bars_node_adapter';
import { AppTheme } from '../../theme/app_theme';
import { dialogOpenStyle, pageStyle } from './navigation_bar_style';
import { Get } from '../../base/service_container';
import { ThemeService } from '../../services/theme_service';
import { LoadingService } from '../../services/loading_service';

/**
 * Hands out the adapter's own array rather than a copy, which is why setting its length to 0 in
 * `beforeEach` clears the record.
 */
const barRequests = () => (systemBarsPort() as SystemBarsNodeAdapter).requests;

// Synchronous act: the entry animations keep an async act waiting.
function open<T>(show: () => Promise<T>): Promise<T> {
  // The `!` holds because `act` runs its callback synchronously, so the promise is assigned before
  // the return. The overlay is on screen by then only if the frames' code is already loaded;
  // otherwise the opener waits for it first.
  let pending!: Promise<T>;
  act(() => {
    pending = show();
  });
  return pending;
}

const settle = <T,>(pending: Promise<T>): Promise<T> => pending;

beforeEach(() => {
  barRequests().length = 0;
  render(<Themed><Text>page</Text></Themed>);
});

afterEach(() => {
  // `closeTop` returns false once the stack is empty, which ends the loop. Overlays a test left
  // open, such as the one under a blocking load, are settled with undefined here.
  while (overlayStore.closeTop());
});

describe('showCustomDialog', () => {
  it('yields true for confirm and runs onConfirm first', async () => {
    const onConfirm = jest.fn();
    const pending = open(() => showCustomDialog('Delete it?', 'Notice', { onConfirm }));
    expect(screen.getByText('Notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('custom-dialog-confirm'));
    expect(await settle(pending)).toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('yields false for cancel', async () => {
    const pending = open(() => showCustomDialog('Delete it?'));
    fireEvent.press(screen.getByTestId('custom-dialog-cancel'));
    expect(await settle(pending)).toBe(false);
  });

  it('stays open on a barrier tap and yields false for the back action', async () => {
    // The spy has to be in place before the dialog opens, since the host subscribes to back only
    // while an entry is open.
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const pending = open(() => showCustomDialog('Leave?'));
    fireEvent(screen.getByTestId('custom-dialog'), 'responderRelease');
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();
    // The latest registration belongs to the overlay host; the second argument of
    // `addEventListener` is its handler.
    const onBack = added.mock.calls[added.mock.calls.length - 1][1];
    act(() => {
      // Returning true tells React Native that back was handled, so it goes no further. The store
      // closes the entry without a result, and the dialog's opener turns that into false.
      expect(onBack()).toBe(true);
    });
    expect(await settle(pending)).toBe(false);
    added.mockRestore();
  });

  it('keeps the dialog open on back while a blocking load runs', async () => {
    const loading = Get.put(LoadingService, new LoadingService());
    loading.beginBlockingLoading();
    const added = jest.spyOn(BackHandler, 'addEventListener');
    open(() => showCustomDialog('Wait'));
    const onBack = added.mock.calls[added.mock.calls.length - 1][1];
    act(() => {
      // Still true, but for another reason: the blocking load consumes back before `closeTop` is
      // tried, so the dialog remains.
      expect(onBack()).toBe(true);
    });
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();
    added.mockRestore();
    // Removed so that the running load does not carry over into the tests that follow.
    Get.delete(LoadingService, '', true);
  });

  it('shows no title when it is blank, and one confirm button without cancel', async () => {
    const pending = open(() => showCustomDialog('Saved', '   ', { showCancel: false, confirmText: 'OK' }));
    expect(screen.queryByTestId('custom-dialog-cancel')).toBeNull();
    expect(screen.getByText('OK')).toBeTruthy();
    fireEvent.press(screen.getByTestId('custom-dialog-confirm'));
    expect(await settle(pending)).toBe(true);
  });

  it('dims the bar while open and restores the page style after', async () => {
    const light = AppTheme.lightTheme;
    // Black at 70% over a white bar leaves 30% of 255, about 76, which is 4C in hex.
    expect(dialogOpenStyle(light).color).toBe('#4C4C4CFF');
    expect(pageStyle(light)).toMatchObject({ color: '#FFFFFFFF', iconBrightness: 'dark' });
    const pending = open(() => showCustomDialog('x'));
    // Exactly one request on opening; the page's dark icons are asked for only after the dialog
    // has closed.
    expect(barRequests()).toEqual(['light']);
    fireEvent.press(screen.getByTestId('custom-dialog-cancel'));
    await settle(pending);
    expect(barRequests()).toEqual(['light', 'dark']);
  });
});

/**
 * Stands in for sheet content: it gets `close` from the overlay context, and the hook throws when
 * rendered outside an overlay.
 */
function PickButton() {
  const close = useOverlayClose<string>();
  return <CustomButton text="Pick" onPressed={() => close('picked')} testID="pick" />;
}

describe('showAppBottomSheet', () => {
  it('draws the handle and yields what the content closes with', async () => {
    const pending = open(() => showAppBottomSheet<string>(<PickButton />));
    expect(screen.getByTestId('app-bottom-sheet-handle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick'));
    expect(await settle(pending)).toBe('picked');
  });

  it('starts with the content when the handle is off, and a barrier tap yields nothing', async () => {
    const pending = open(() => showAppBottomSheet<string>(<PickButton />, { showHandle: false }));
    expect(screen.queryByTestId('app-bottom-sheet-handle')).toBeNull();
    fireEvent.press(screen.getByTestId('app-bottom-sheet-barrier'));
    expect(await settle(pending)).toBeUndefined();
    // In the light theme the icons are dark both for the open sheet and after it, so the same
    // value is requested twice.
    expect(barRequests()).toEqual(['dark', 'dark']);
  });
});

describe('showAppBottomSheet theme', () => {
  it('takes the theme of the view that opens it', async () => {
    const dark = AppTheme.darkTheme;
    const pending = open(() => showAppBottomSheet<string>(<PickButton />, { theme: dark }));
    // The page itself is not switched to dark, so this colour can only come from the theme passed
    // in the options.
    expect(screen.getByTestId('app-bottom-sheet')).toHaveStyle({ backgroundColor: '#1F1F1FFF' });
    expect(barRequests()).toEqual(['light']);
    fireEvent.press(screen.getByTestId('pick'));
    await pending;
    // The closing style is built from that same passed theme, so the icons stay light.
    expect(barRequests()).toEqual(['light', 'light']);
  });
});

describe('CustomDialog theme', () => {
  afterEach(() => Get.reset());

  it('redraws an open dialog when the theme mode changes', async () => {
    let stored: string | null = null;
    // Keeps the mode in a local variable instead of real storage; null means nothing has been
    // saved yet.
    const themes = new ThemeService({ getThemeMode: () => stored, saveThemeMode: async (mode) => void (stored = mode) });
    Get.put(ThemeService, themes, { permanent: true });
    const pending = open(() => showCustomDialog('x'));
    expect(screen.getByTestId('custom-dialog')).toHaveStyle({ backgroundColor: '#FFFFFFFF' });
    // Changes the mode while the dialog is open, so the new background shows that it was redrawn
    // in place rather than reopened.
    await act(() => themes.setThemeMode('dark'));
    expect(screen.getByTestId('custom-dialog')).toHaveStyle({ backgroundColor: '#1F1F1FFF' });
    fireEvent.press(screen.getByTestId('custom-dialog-cancel'));
    expect(await pending).toBe(false);
  });
});
