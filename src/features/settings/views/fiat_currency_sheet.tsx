import React, { useEffect, useReducer, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { overPage } from '../../../core/base/overlay_visibility';
import { Get } from '../../../core/base/service_container';
import { h, mutedTextColor, r, sp, useAppTheme, w } from '../../../core/theme';
import { startTextAlign, useLayoutDirection } from '../../../core/translations/layout_direction';
import { useOverlayClose } from '../../../core/widgets/overlay/overlay_entry_context';
import { showAppBottomSheet } from '../../../core/widgets/overlay/show_app_bottom_sheet';
import { useS } from '../../../gen/l10n/s';
import { RoundRemoteIcon } from '../../assets/views/asset_circle_icon';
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
  useEffect(() => controller.addListener(rebuild), [controller]);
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
  const layout = useRef<{ viewport: number | null; selectedTop: number | null; hasAutoScrolled: boolean }>({ viewport: null, selectedTop: null, hasAutoScrolled: false });
  const scrollIntoView = () => {
    const { viewport, selectedTop, hasAutoScrolled } = layout.current;
    if (hasAutoScrolled || viewport === null || selectedTop === null) return;
    layout.current.hasAutoScrolled = true;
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
        const code = config.code.trim().toUpperCase();
        const selected = controller.isSelected(config.code);
        return (
          <FiatCurrencyItem
            key={`fiat-${code}`}
            code={code}
            name={controller.fiatCurrencyNameOf(config)}
            iconUrl={controller.fiatCurrencyIconUrlOf(config)}
            selected={selected}
            onTap={() => void controller.selectFiatCurrency(config.code)}
            onLayoutTop={
              selected
                ? (top) => {
                    layout.current.selectedTop = top;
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

type ItemProps = {
  code: string;
  name: string;
  iconUrl: string | null;
  selected: boolean;
  onTap: () => void;
  onLayoutTop?: (top: number) => void;
};

function FiatCurrencyItem({ code, name, iconUrl, selected, onTap, onLayoutTop }: ItemProps): React.JSX.Element {
  const theme = useAppTheme();
  const { colorScheme } = theme;
  const align = startTextAlign(useLayoutDirection());
  return (
    <Pressable
      testID={`fiat-currency-option:${code}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      onLayout={onLayoutTop ? (event) => onLayoutTop(event.nativeEvent.layout.y) : undefined}
      style={[
        styles.row,
        {
          gap: w(12),
          paddingHorizontal: w(16),
          paddingVertical: h(10),
          borderRadius: r(12),
          backgroundColor: selected ? colorScheme.surfaceContainerHighest : colorScheme.surfaceContainerHigh,
          borderWidth: 1,
          borderColor: selected ? colorScheme.primary : 'transparent',
        },
      ]}
    >
      <RoundRemoteIcon url={iconUrl} size={w(28)} />
      <View style={styles.fill}>
        <Text numberOfLines={1} style={{ fontSize: sp(15), color: colorScheme.onSurface, fontWeight: selected ? '600' : '400', textAlign: align }}>
          {code}
        </Text>
        <Text numberOfLines={1} style={{ fontSize: sp(12), color: mutedTextColor(theme), textAlign: align }}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The one entry to the display-currency sheet (home chip, profile tab, settings). Completes when the
 * sheet has closed; the controller is removed again when this call registered it.
 */
export async function showFiatCurrencyBottomSheet(): Promise<void> {
  const registeredHere = !Get.isRegistered(FiatCurrencyController);
  if (registeredHere) new FiatCurrencyBinding().doBinding();
  const controller = Get.find(FiatCurrencyController);
  try {
    await overPage(() => showAppBottomSheet(<FiatCurrencySheetContent controller={controller} />));
  } finally {
    if (registeredHere && Get.isRegistered(FiatCurrencyController)) Get.delete(FiatCurrencyController);
  }
}

const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  list: { flexGrow: 0, flexShrink: 1 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
