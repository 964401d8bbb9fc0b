/*
 * Supplies the assets tab's page, its controller and the binding that creates the controller
 * lazily. The shell calls onAssetsTabSelected each time the tab is selected, which only raises a
 * counter; the page itself shows just the tab's label and does not read that counter.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { transparent, type Color } from '../../../core/theme';

/** Stand-in of the assets tab until the wallet screens land: it counts the refreshes it is asked for. */
export class AssetsController extends BaseGetController {
  refreshRequests = 0;

  constructor() {
    super();
    // The method is an action because it changes observable state; MobX batches the change and, in
    // its default strict mode, warns about observed state changed outside actions.
    makeObservable(this, { refreshRequests: observable, onAssetsTabSelected: action });
  }

  /** Starts a refresh and returns at once. */
  onAssetsTabSelected(): void {
    this.refreshRequests += 1;
  }
}

export class AssetsBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(AssetsController, () => new AssetsController());
  }
}

export class AssetsView extends BaseGetView<AssetsController> {
  readonly controllerType = AssetsController;

  override get showAppBar(): boolean {
    return false;
  }

  /**
   * Lets the shell's own background show behind this page.
   */
  override backgroundColor(): Color {
    return transparent;
  }

  body({ theme, s }: ViewContext<AssetsController>): React.ReactNode {
    return (
      <View testID="tab-page:assets" style={styles.centre}>
        <Text style={[theme.textTheme.titleMedium, { color: theme.colorScheme.onSurface }]}>{s.assetTab}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
