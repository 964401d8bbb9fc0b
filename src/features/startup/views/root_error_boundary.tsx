/*
 * Passes its children through until one of them throws, then switches to the notice by way of the
 * failed flag, while the error goes to the debug log bridge separately.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { reportFrameworkError } from '../../../core/services/debug_log_bridge';
import { S } from '../../../gen/l10n/s';

type Props = { children: React.ReactNode };
type State = { failed: boolean };

/** Catches what a view throws while rendering, records it, and shows a plain notice instead of a blank screen. */
export class RootErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false };

  /**
   * React calls this before rendering again, so it only returns state; reporting is a side effect
   * and belongs in componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    reportFrameworkError(error, info.componentStack);
  }

  override render(): React.ReactNode {
    // Nothing sets failed back to false, so the notice stays until the boundary is mounted anew.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.notice} testID="root-error">
        <Text>{S.current.operationFailed}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({ notice: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
