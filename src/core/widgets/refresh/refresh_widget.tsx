import React, { useEffect, useRef } from 'react';
import { RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { LogUtil } from '../../utils/log_util';
import { useAppTheme } from '../../theme/theme_scope';
import { AppRefreshController } from './app_refresh_controller';
import { ClassicIndicatorView } from './classic_indicator_view';
import { TRIGGER_DISTANCE } from './refresh_indicator';

const log = new LogUtil('RefreshWidget');

export type RefreshHeaderConfig = {
  /** The header takes its own room above the content instead of floating over it. */
  clamping: boolean;
  /** "above": drawn by the widget; "locator": the page draws `ClassicIndicatorView` where it wants it. */
  position: 'above' | 'locator';
};

export function buildAppClassicHeader(options: Partial<RefreshHeaderConfig> = {}): RefreshHeaderConfig {
  return { clamping: options.clamping ?? false, position: options.position ?? 'above' };
}

/** What the scroll view needs to report pulls and its end to the refresh container. */
export type RefreshScrollProps = {
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
};

export type RefreshWidgetProps = {
  /** The scroll view; it receives the refresh props. */
  child?: React.ReactElement<Partial<RefreshScrollProps>>;
  /** Builds the scroll view from the refresh props; wins over `child`. */
  childBuilder?: (scrollProps: RefreshScrollProps) => React.ReactNode;
  controller: AppRefreshController;
  onRefresh?: () => Promise<unknown> | void;
  onLoad?: () => Promise<unknown> | void;
  enableLoad?: boolean;
  header?: RefreshHeaderConfig;
};

const reportFailure = (what: string) => (error: unknown) => log.e(`${what} failed: ${String(error)}`);

/**
 * Pull-to-refresh around a scroll view: the platform's RefreshControl does the pull, the app's own
 * header shows the states on top (Android has no overscroll to draw a header into).
 */
export const RefreshWidget = observer(function RefreshWidget(props: RefreshWidgetProps) {
  const { controller, enableLoad = false } = props;
  const header = props.header ?? buildAppClassicHeader();
  const theme = useAppTheme();
  controller.bind(props.onRefresh ?? null, enableLoad ? (props.onLoad ?? null) : null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    controller.onPull(-contentOffset.y);
    const distanceToEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (enableLoad && contentSize.height > 0 && distanceToEnd <= TRIGGER_DISTANCE) controller.callLoad().catch(reportFailure('Load'));
  };
  const scrollProps: RefreshScrollProps = {
    refreshControl: (
      <RefreshControl
        refreshing={controller.header.busy}
        onRefresh={() => {
          controller.callRefresh().catch(reportFailure('Refresh'));
        }}
        colors={[theme.colorScheme.primary]}
        tintColor={theme.colorScheme.primary}
        progressBackgroundColor={theme.colorScheme.surface}
      />
    ),
    onScroll,
    scrollEventThrottle: 16,
  };
  const content = props.childBuilder ? props.childBuilder(scrollProps) : props.child ? React.cloneElement(props.child, scrollProps) : null;
  const headerShown = header.position === 'above' && controller.header.mode !== 'inactive';
  const footerShown = enableLoad && controller.footer.mode !== 'inactive';
  return (
    <View style={styles.fill}>
      {headerShown && header.clamping ? <ClassicIndicatorView kind="header" state={controller.header} /> : null}
      <View style={styles.fill}>{content}</View>
      {headerShown && !header.clamping ? (
        <View style={styles.floating} pointerEvents="none">
          <ClassicIndicatorView kind="header" state={controller.header} />
        </View>
      ) : null}
      {footerShown ? <ClassicIndicatorView kind="footer" state={controller.footer} /> : null}
    </View>
  );
});

/**
 * A refresh controller owned by the calling view (disposed with it) and the pull action that runs
 * `action` and finishes the indicator by its outcome: succeeded, or failed when it throws (the error
 * is passed on). Nothing is finished once `isMounted` says the view is gone.
 */
export function useFinishingRefresh(action: () => Promise<unknown>, isMounted: () => boolean = () => true): { controller: AppRefreshController; onRefresh: () => Promise<void> } {
  const owned = useRef<AppRefreshController | null>(null);
  owned.current ??= new AppRefreshController({ controlFinishRefresh: true });
  const controller = owned.current;
  useEffect(() => () => controller.dispose(), [controller]);
  const onRefresh = async () => {
    try {
      await action();
      if (isMounted()) controller.finishRefresh('success');
    } catch (error) {
      if (isMounted()) controller.finishRefresh('fail');
      throw error;
    }
  };
  return { controller, onRefresh };
}

/** A refresh-only container with its own controller, finished by the action's outcome. */
export function SimpleRefreshWidget({ child, onRefresh }: { child: React.ReactElement<Partial<RefreshScrollProps>>; onRefresh: () => Promise<unknown> }): React.JSX.Element {
  const refresh = useFinishingRefresh(onRefresh);
  return <RefreshWidget controller={refresh.controller} onRefresh={refresh.onRefresh} child={child} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  floating: { position: 'absolute', top: 0, left: 0, right: 0 },
});
