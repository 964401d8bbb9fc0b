/*
 * Shows the page title and the transaction id in a box centred on a black page, using fixed
 * colours that ignore the theme. The id comes straight from the controller, so there are no
 * loading, missing or failed states to draw.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { argb, h, sp, w, type Color } from '../../../core/theme';
import { S } from '../../../gen/l10n/s';
import { TransactionController } from '../controllers/transaction_controller';

export { TransactionBinding } from '../bindings/transaction_binding';

/**
 * Text and box colours are fixed together with the background; moving one of them to the theme
 * could leave the text unreadable on the others.
 */
const BLACK = argb('FF000000');
const DARK_BOX = argb('FF1C1C1E');
const WHITE = argb('FFFFFFFF');

/** "/transaction/detail" {"id"} (signed in): names the transaction; it looks nothing up. */
export class TransactionDetailView extends BaseGetView<TransactionController> {
  readonly controllerType = TransactionController;

  override get appBarTitle(): string {
    return S.current.transactionDetailTitle;
  }

  override backgroundColor(): Color {
    return BLACK;
  }

  /**
   * This class extends BaseGetView directly, so it needs its own override: the controller's page
   * state describes the record list, and an empty list must not cover this page.
   */
  override isEmpty(): boolean {
    return false;
  }

  body({ controller, s }: ViewContext<TransactionController>): React.ReactNode {
    return (
      <View style={styles.centre} testID="transaction-detail-generic">
        <View style={{ alignSelf: 'stretch', backgroundColor: DARK_BOX, paddingVertical: h(24), paddingHorizontal: w(16), gap: h(8), alignItems: 'center' }}>
          <Text style={{ color: WHITE, fontSize: sp(17), fontWeight: '600' }}>{s.transactionDetailTitle}</Text>
          <Text testID="transaction-detail-id" style={{ color: WHITE, fontSize: sp(14) }}>{`ID: ${controller.detailId}`}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({ centre: { flex: 1, justifyContent: 'center' } });
