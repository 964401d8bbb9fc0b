/*
 * Supplies the home tab's page: a centred label under an app bar with an empty title and no back
 * button. Its controller holds no state, and the binding registers it so that it can be created
 * again after removal.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { transparent, type Color } from '../../../core/theme';

/** Stand-in of the home tab until the wallet screens land. */
export class HomeController extends BaseGetController {}

export class HomeBinding extends BaseGetBinding {
  doBinding(): void {
    // The home controller comes back on its next use after removal.
    this.lazyPut(HomeController, () => new HomeController(), { fenix: true });
  }
}

export class HomeView extends BaseGetView<HomeController> {
  readonly controllerType = HomeController;

  override get showAppBar(): boolean {
    return true;
  }

  /**
   * The empty title overrides the base view's, so the bar takes its place without text.
   */
  override get appBarTitle(): string {
    return '';
  }

  /**
   * This page is a tab inside the shell rather than a route pushed on top of another.
   */
  override get showBack(): boolean {
    return false;
  }

  override backgroundColor(): Color {
    return transparent;
  }

  body({ theme, s }: ViewContext<HomeController>): React.ReactNode {
    return (
      <View testID="tab-page:home" style={styles.centre}>
        <Text style={[theme.textTheme.titleMedium, { color: theme.colorScheme.onSurface }]}>{s.homeTab}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
