/*
 * Shows one indicator's state line and the time of its last finish, read straight from the
 * observable `IndicatorState`. As a mobx observer it redraws when the controller changes the mode,
 * result or time, even if its props stay the same.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useS } from '../../../gen/l10n/s';
import { useAppTheme } from '../../theme/theme_scope';
import { h } from '../../theme/screen_util';
import type { IndicatorState } from './app_refresh_controller';
import { indicatorStateText, lastUpdatedText, type IndicatorKind } from './refresh_indicator';

/** The app's header and footer look: the state line and, under it, the last update. */
export const ClassicIndicatorView = observer(function ClassicIndicatorView({ kind, state }: { kind: IndicatorKind; state: IndicatorState }) {
  const theme = useAppTheme();
  const s = useS();
  // `lastUpdated` is null until the first finish, and the time of the render is shown in its
  // place.
  return (
    <View style={[styles.box, { paddingVertical: h(10) }]} testID={`refresh-${kind}`}>
      <Text style={theme.textTheme.titleMedium} testID={`refresh-${kind}-state`}>
        {indicatorStateText(kind, state.mode, state.result, s)}
      </Text>
      <Text style={theme.textTheme.bodySmall}>{lastUpdatedText(state.lastUpdated ?? new Date(), s)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
