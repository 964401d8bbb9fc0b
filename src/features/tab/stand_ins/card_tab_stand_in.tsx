/*
 * Supplies the card tab's page: a centred label in the current language, with an empty controller
 * and a binding that creates it lazily.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';

/** Stand-in of the card tab until the wallet screens land. */
export class CardController extends BaseGetController {}

export class CardBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(CardController, () => new CardController());
  }
}

export class CardView extends BaseGetView<CardController> {
  /**
   * The view names its controller by class, the same class the binding registers, so the two must
   * change together.
   */
  readonly controllerType = CardController;

  override get showAppBar(): boolean {
    return false;
  }

  /**
   * The test id follows the "tab-page:" pattern shared by the other tab pages.
   */
  body({ theme, s }: ViewContext<CardController>): React.ReactNode {
    return (
      <View testID="tab-page:card" style={styles.centre}>
        <Text style={[theme.textTheme.titleMedium, { color: theme.colorScheme.onSurface }]}>{s.cardTab}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
