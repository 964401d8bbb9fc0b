/*
 * Shows the fiat currencies in a bottom sheet and lets the user pick one. The opener makes sure a
 * controller is registered and passes it to the content, which listens for its updates and lends
 * it a function that closes the sheet. A tap on a row goes to the controller, and the opener's
 * promise settles after the sheet is gone. Every controller update remounts the list, so its
 * measurements and its single automatic scroll start afresh.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { overPage } from '../../../core/base/overlay_visibility';
import { Get } from '../../../core/base/service_container';
import { h, sp, useAppTheme, w } from '../../../core/theme';
import { startTextAlign, useLayoutDirection } from '../../../core/translations/layout_direction';
import { useOverlayClose } from '../../../core/widgets/overlay/overlay_entry_context';
import { showAppBottomSheet } from '../../../core/widgets/overlay/show_app_bottom_sheet';
import { useS } from '../../../gen/l10n/s';
import { CurrencyOptionRow } from '../../../core/widgets/currency_option_row';
import { FiatCurrencyBinding } from '../bindings/fiat_currency_binding';
import { FiatCurrencyController } from '../controllers/fiat_currency_controller';

/** Where the current row's leading edge lands in the list's viewport. */
const SCROLL_ALIGNMENT = 0.1;

type Props = { controller: FiatCurrencyController };

const FiatCurrencySheetContent = observer(function FiatCurrencySheetContent({ controller }: Props) {
  const theme = useAppTheme();
  const s = useS();
  const close = useOverlayClose();
  // Each update of the controller rebuilds the list, which then looks for the current row again.
  const [version, rebuild] = useReducer((count: number) => count + 1, 0);
  // What addListener returns becomes the effect's cleanup, so the subscription ends with the sheet
  // or when the controller changes.
  useEffect(() => controller.addListener(rebuild), [controller]);
  // The controller can outlive the sheet when it was registered elsewhere, so the close function
  // is taken back on unmount; otherwise it would keep one belonging to a sheet that is gone.
  useEffect(() => {
    controller.attachSheet(() => close());
    return () => controller.attachSheet(null);
  }, [controller, close]);
  return (
    <View testID="fiat-currency-sheet" style={[styles.column, { paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(16) }]}>
      <Text accessibilityRole="header" style={{ fontSize: sp(16), fontWeight: '600', color: theme.colorScheme.onSurface, marginBottom: h(12), textAlign: startTextAlign(useLayoutDirection()) }}>
        {s.settingsFiatCurrencyTitle}
      </Text>
      <FiatCurrencySheetList key={version} controller={controller} />
    </View>
  );
});

/** The rows; once laid out, the current one is scrolled to a tenth of the viewport from the top. */
const FiatCurrencySheetList = observer(function FiatCurrencySheetList({ controller }: Props) {
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because storing a measurement must not cause a render. Null means not measured
  // yet, which differs from a row whose top is 0.
  const layout = useRef<{ viewport: number | null; selectedTop: number | null; hasAutoScrolled: boolean }>({ viewport: null, selectedTop: null, hasAutoScrolled: false });
  // Called from both layout callbacks, which may come in either order; the one that supplies the
  // second measurement does the scrolling.
  const scrollIntoView = () => {
    const { viewport, selectedTop, hasAutoScrolled } = layout.current;
    if (hasAutoScrolled || viewport === null || selectedTop === null) return;
    // Set before scrolling so that later layouts of this mount do not pull the list away from
    // where the user has moved it.
    layout.current.hasAutoScrolled = true;
    // With a viewport of 300 and a row top of 400 the offset is 400 - 30 = 370. A row top of 20
    // would give -10, which is held at 0.
    scroll.current?.scrollTo({ y: Math.max(0, selectedTop - viewport * SCROLL_ALIGNMENT), animated: false });
  };
  const list = controller.fiatCurrencyList;
  return (
    <ScrollView
      ref={scroll}
      testID="fiat-currency-list"
      style={styles.list}
      contentContainerStyle={{ gap: h(8) }}
      onLayout={(event) => {
        layout.current.viewport = event.nativeEvent.layout.height;
        scrollIntoView();
      }}
    >
      {list.map((config) => {
        // The tidied code serves the key, the test id and the label, while the controller is given
        // the code as it stands in the list.
        const code = config.code.trim().toUpperCase();
        const selected = controller.isSelected(config.code);
        return (
          <CurrencyOptionRow
            key={`fiat-${code}`}
            testID={`fiat-currency-option:${code}`}
            code={code}
            name={controller.fiatCurrencyNameOf(config)}
            iconUrl={controller.fiatCurrencyIconUrlOf(config)}
            selected={selected}
            onPress={() => void controller.selectFiatCurrency(config.code)}
            onLayout={
              selected
                ? (event) => {
                    // The offset is relative to the row's parent, the scroll content, so it can be
                    // used as a scroll position directly.
                    layout.current.selectedTop = event.nativeEvent.layout.y;
                    scrollIntoView();
                  }
                : undefined
            }
          />
        );
      })}
    </ScrollView>
  );
});

/**
 * The one entry to the display-currency sheet (home chip, profile tab, settings). Completes when the
 * sheet has closed; the controller is removed again when this call registered it.
 */
export async function showFiatCurrencyBottomSheet(): Promise<void> {
  // Decided before anything is registered, because afterwards a controller of this call could not
  // be told from one that was already there.
  const registeredHere = !Get.isRegistered(FiatCurrencyController);
  if (registeredHere) new FiatCurrencyBinding().doBinding();
  const controller = Get.find(FiatCurrencyController);
  try {
    // The await matters: returning the promise without it would run the finally block, and delete
    // the controller, while the sheet is still open.
    await overPage(() => showAppBottomSheet(<FiatCurrencySheetContent controller={controller} />));
  } finally {
    // Checked again because the registration may have gone while the sheet was open. The finally
    // block also covers a sheet that fails to open.
    if (registeredHere && Get.isRegistered(FiatCurrencyController)) Get.delete(FiatCurrencyController);
  }
}

/**
 * Shrinking lets a long list scroll within a sheet of limited height, and a flexGrow of 0 keeps a
 * short list from stretching, which a ScrollView does by default.
 */
const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  list: { flexGrow: 0, flexShrink: 1 },
});
