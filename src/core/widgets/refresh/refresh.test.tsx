/*
 * Checks the refresh feature from the inside out: the state texts, then the controller's cycle,
 * then the widgets that connect it to a scroll view. The controller tests step through the hold
 * time with fake timers. The widget tests call the handlers directly, as no native pull happens
 * here.
 */
import { RefreshControl, ScrollView, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lookupSByCode } from '../../../gen/l10n/s';
import { LogUtil } from '../../utils/log_util';
import { Themed } from '../testing/themed';
import { AppRefreshController } from './app_refresh_controller';
import { indicatorStateText, type IndicatorKind, type IndicatorMode, type IndicatorResult } from './refresh_indicator';
import { RefreshWidget, SimpleRefreshWidget } from './refresh_widget';

const en = lookupSByCode('en_US');

describe('indicatorStateText', () => {
  // The first two rows show that "noMore" wins over the mode. "ready" and "processing" share a
  // text, "processed" reads as complete unless the result is "fail", and "done" falls through to
  // the drag text.
  it.each<[IndicatorKind, IndicatorMode, IndicatorResult, string]>([
    ['header', 'processing', 'noMore', 'No more data'],
    ['footer', 'inactive', 'noMore', 'No more data'],
    ['header', 'armed', 'none', 'Release to refresh'],
    ['footer', 'armed', 'none', 'Release to load more'],
    ['header', 'ready', 'none', 'Refreshing...'],
    ['footer', 'processing', 'none', 'Loading...'],
    ['header', 'processed', 'fail', 'Refresh failed'],
    ['footer', 'processed', 'fail', 'Load failed'],
    ['header', 'processed', 'success', 'Refresh complete'],
    ['footer', 'processed', 'none', 'Load complete'],
    ['header', 'drag', 'none', 'Pull to refresh'],
    ['header', 'done', 'success', 'Pull to refresh'],
    ['footer', 'inactive', 'none', 'Pull to load more'],
  ])('%s %s %s → %s', (kind, mode, result, text) => {
    expect(indicatorStateText(kind, mode, result, en)).toBe(text);
  });
});

describe('AppRefreshController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('arms at the trigger distance of 70', () => {
    const controller = new AppRefreshController();
    // The limit is inclusive: 69 is still a drag, 70 arms, and a distance of 0 or less puts the
    // header back to rest.
    controller.onPull(69);
    expect(controller.header.mode).toBe('drag');
    controller.onPull(70);
    expect(controller.header.mode).toBe('armed');
    controller.onPull(0);
    expect(controller.header.mode).toBe('inactive');
  });

  it('holds "processed" for a second after a refresh, then rests', async () => {
    const controller = new AppRefreshController();
    // The action must be bound first; without one `callRefresh` returns and leaves the mode
    // untouched.
    controller.bind(async () => undefined, null);
    await controller.callRefresh();
    expect([controller.header.mode, controller.header.result]).toEqual(['processed', 'success']);
    expect(controller.header.lastUpdated).not.toBeNull();
    // The header holds for 1000 ms by default, so it is still "processed" at 999 and rests one
    // millisecond later.
    jest.advanceTimersByTime(999);
    expect(controller.header.mode).toBe('processed');
    jest.advanceTimersByTime(1);
    expect(controller.header.mode).toBe('inactive');
  });

  it('marks a failed action and passes its error on', async () => {
    const controller = new AppRefreshController();
    controller.bind(async () => {
      throw new Error('offline');
    }, null);
    // The controller sets the result before it rethrows, and the clock is not advanced, so "fail"
    // has not yet been reset to "none".
    await expect(controller.callRefresh()).rejects.toThrow('offline');
    expect(controller.header.result).toBe('fail');
  });

  it('runs one refresh at a time and stops loading after "no more"', async () => {
    // With `controlFinishLoad` the footer stays "processing" after the action completes, until
    // `finishLoad` is called.
    const controller = new AppRefreshController({ controlFinishLoad: true });
    // This promise never settles, which keeps the header busy and makes the second call return
    // before it reaches the action.
    const refresh = jest.fn(() => new Promise<void>(() => undefined));
    const load = jest.fn(async () => undefined);
    controller.bind(refresh, load);
    void controller.callRefresh();
    void controller.callRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
    await controller.callLoad();
    // This leaves the footer "processed", which is not busy, so it is the "noMore" result that
    // stops the next load.
    controller.finishLoad('noMore');
    await controller.callLoad();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshWidget', () => {
  const list = (
    <ScrollView>
      <Text>row</Text>
    </ScrollView>
  );

  it('has no footer when loading is off, even with onLoad', async () => {
    const controller = new AppRefreshController();
    const onLoad = jest.fn(async () => undefined);
    // `enableLoad` defaults to false, so the widget binds null in place of `onLoad` and `callLoad`
    // finds nothing to run.
    render(<Themed><RefreshWidget controller={controller} child={list} onLoad={onLoad} /></Themed>);
    await act(() => controller.callLoad());
    expect(onLoad).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('SimpleRefreshWidget shows "Refresh failed" and reports the failure', async () => {
    const logged = jest.fn();
    LogUtil.globalListener = (_tag, _level, line) => logged(line);
    render(<Themed><SimpleRefreshWidget child={list} onRefresh={() => Promise.reject(new Error('offline'))} /></Themed>);
    await act(async () => {
      // The handler returns nothing to await: it catches the rejection itself and logs it. The
      // async `act` lets that chain settle before the checks.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByTestId('refresh-header-state')).toHaveTextContent('Refresh failed');
    LogUtil.globalListener = null;
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('offline'));
  });

  it('SimpleRefreshWidget shows "Refresh complete" after a good refresh', async () => {
    render(<Themed><SimpleRefreshWidget child={list} onRefresh={async () => undefined} /></Themed>);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The text can still be read because a finished header stays up for its hold time before going
    // inactive.
    expect(screen.getByTestId('refresh-header-state')).toHaveTextContent('Refresh complete');
  });
});
