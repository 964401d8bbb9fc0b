import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BaseGetController } from '../base/base_get_controller';
import { BaseGetBinding } from '../base/base_get_binding';
import { BaseGetView, type ViewContext } from '../base/base_get_view';

/** The controller of a page whose screen is not built yet. */
export class StandInPageController extends BaseGetController {}

export class StandInPageBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(StandInPageController, () => new StandInPageController());
  }
}

/** A page whose screen is not built yet: an app bar with back, and its route name. */
export class StandInPageView extends BaseGetView<StandInPageController> {
  readonly controllerType = StandInPageController;

  constructor(private readonly path: string) {
    super();
  }

  override get appBarTitle(): string {
    return this.path;
  }

  body({ theme }: ViewContext<StandInPageController>): React.ReactNode {
    return (
      <View style={styles.body}>
        <Text style={{ color: theme.colorScheme.onSurface }}>{this.path}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
