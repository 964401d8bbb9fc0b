/*
 * Exercises toasts and the blocking loading indicator through a real overlay host with a pressable
 * page beneath. Each test starts with fresh services, reset toast state and a newly rendered host,
 * then moves fake time forward to see what is still on screen. The loading tests also watch the
 * service's blocking count, which toasts must leave alone.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Get } from '../../base/service_container';
import { LoadingService } from '../../services/loading_service';
import { AppTranslations } from '../../translations/app_translations';
import { Themed } from '../testing/themed';
import { resetToastForTests, Toast } from './toast';
import { ToastOverlayHost } from './toast_overlay_host';

const pagePressed = jest.fn();
const count = () => LoadingService.to.blockingCount;

function renderHost(): void {
  render(
    <Themed>
      <ToastOverlayHost>
        <Pressable testID="page-button" onPress={pagePressed}>
          <Text>page</Text>
        </Pressable>
      </ToastOverlayHost>
    </Themed>,
  );
}

/**
 * The query comes first because `getByTestId` throws when no toast is shown; the message is the
 * first text inside the toast.
 */
const shownMessage = () => screen.queryByTestId('toast') && screen.getByTestId('toast').findAllByType(Text)[0]?.props.children;

beforeEach(async () => {
  Get.reset();
  // Awaited before the fake timers go in, so the setup does not depend on a clock that nobody
  // advances.
  Get.put(AppTranslations, await new AppTranslations().init());
  jest.useFakeTimers();
  Get.put(LoadingService, new LoadingService());
  resetToastForTests();
  pagePressed.mockClear();
  renderHost();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Toast', () => {
  it('a second toast replaces the first at once and stays its own two seconds', () => {
    act(() => void Toast.error('first'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => void Toast.info('second'));
    expect(shownMessage()).toBe('second');
    // The first toast's two seconds would end 500 ms after the second appears. At 1900 ms the
    // second must still be there, and 100 ms later its own time is up.
    act(() => jest.advanceTimersByTime(1900));
    expect(shownMessage()).toBe('second');
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['success with 5 s', () => Toast.success('m', { duration: 5000 }), 5000],
    ['success by default', () => Toast.success('m'), 2000],
    ['warning', () => Toast.warning('m'), 2000],
  ])('%s stays its duration', (_name, show, duration) => {
    act(() => void show());
    act(() => jest.advanceTimersByTime(duration - 1));
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a tap closes the toast and still reaches the page', () => {
    act(() => void Toast.info('hello'));
    // `fireEvent` looks upwards from the button for a handler, so this plays the capture phase in
    // the host. The press that follows shows that the page still gets its touch.
    fireEvent(screen.getByTestId('page-button'), 'startShouldSetResponderCapture');
    fireEvent.press(screen.getByTestId('page-button'));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(pagePressed).toHaveBeenCalledTimes(1);
  });

  it('a toast that expires or is tapped during a blocking load leaves the count and the indicator', async () => {
    await act(() => Toast.showLoading());
    act(() => void Toast.error('failed'));
    act(() => jest.advanceTimersByTime(2000));
    // The toast's time has already run out, so this dismiss must not take the loading indicator or
    // its count of 1 instead.
    await act(() => Toast.dismiss());
    expect(count()).toBe(1);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('shows "Loading..." also before the keyed table is registered', async () => {
    // Without the registered translations the default message must still read the same.
    Get.delete(AppTranslations, '', true);
    await act(() => Toast.showLoading());
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('counts loading shows: two shows and one dismiss still block; extra dismisses stay at 0', async () => {
    await act(() => Toast.showLoading({ message: 'Saving' }));
    await act(() => Toast.showLoading());
    await act(() => Toast.dismissLoading());
    expect(count()).toBe(1);
    expect(LoadingService.to.isBlockingBack).toBe(true);
    await act(() => Toast.dismissLoading());
    expect(count()).toBe(0);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The count goes 2, 1, 0, and this surplus dismiss must not push it to -1.
    await act(() => Toast.dismissLoading());
    expect(count()).toBe(0);
  });

  it('a dismissLoading never lowers a count it did not raise', async () => {
    // The count is raised on the service directly, not through `Toast`, so `dismissLoading` has
    // nothing of its own to undo and 1 remains.
    act(() => LoadingService.to.beginBlockingLoading());
    await act(() => Toast.dismissLoading());
    expect(count()).toBe(1);
  });

  it('is dropped silently while no host is shown', () => {
    screen.unmount();
    act(() => void Toast.info('nobody sees this'));
    // A new host is rendered to prove that the toast was dropped and not queued for the next one.
    renderHost();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
