/*
 * Shows the language picker and manages the lifetime of its controller. Opening it finds or
 * registers the controller, displays the sheet and waits until it closes. A tap on a row goes to
 * the controller, which sets the locale and then calls the close function that the mounted sheet
 * attached to it. The component is an observer, so changes to the allowed languages or the current
 * locale that it reads through observables redraw the rows.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get } from '../../base/service_container';
import { h, r, sp, useAppTheme, w } from '../../theme';
import { overPage } from '../../base/overlay_visibility';
import { showAppBottomSheet } from '../../widgets/overlay/show_app_bottom_sheet';
import { useOverlayClose } from '../../widgets/overlay/overlay_entry_context';
import { useS } from '../../../gen/l10n/s';
import { LanguageBinding } from './language_binding';
import { LanguageController } from './language_controller';

type Props = { controller: LanguageController };

/** The sheet's content: a title and one rounded row per offered language. */
export const LanguageSheet = observer(function LanguageSheet({ controller }: Props) {
  const { colorScheme } = useAppTheme();
  const s = useS();
  const close = useOverlayClose();
  // The controller can outlive the sheet, so the cleanup detaches the close function; otherwise a
  // later choice would call the one belonging to an unmounted sheet.
  useEffect(() => {
    controller.attachSheet(() => close());
    return () => controller.attachSheet(null);
  }, [controller, close]);
  return (
    <View style={[styles.body, { paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(16) }]}>
      <Text style={[styles.title, { fontSize: sp(16), color: colorScheme.onSurface, marginBottom: h(16) }]}>{s.language}</Text>
      <View style={{ gap: h(8) }}>
        {controller.languageList.map((item) => {
          // Compares with the locale in use, so no row is marked when that locale is not among the
          // offered ones.
          const selected = controller.isSelected(item.languageCode);
          return (
            <Pressable
              key={item.languageCode}
              testID={`language-option:${item.languageCode}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => void controller.selectLanguage(item.languageCode)}
              style={[
                styles.row,
                {
                  height: h(56),
                  borderRadius: r(28),
                  backgroundColor: colorScheme.surfaceContainerHigh,
                  borderWidth: selected ? 1 : 0,
                  borderColor: colorScheme.outline,
                },
              ]}
            >
              <Text style={{ fontSize: sp(14), color: colorScheme.onSurface, fontWeight: selected ? '600' : '400' }}>
                {item.languageDesc}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/** Opens the language picker; removes the controller afterwards if this call registered it. */
export async function showLanguageBottomSheet(): Promise<void> {
  // Noted before registering, because afterwards the two cases look the same. A controller
  // registered by a screen belongs to that screen and is kept.
  const registeredHere = !Get.isRegistered(LanguageController);
  if (registeredHere) new LanguageBinding().dependencies();
  const controller = Get.find(LanguageController);
  try {
    // The await keeps the finally block from running while the sheet is still open.
    await overPage(() => showAppBottomSheet(<LanguageSheet controller={controller} />));
  } finally {
    // Also runs when opening fails. The second check covers a controller that was already removed
    // while the sheet was open.
    if (registeredHere && Get.isRegistered(LanguageController)) Get.delete(LanguageController);
  }
}

/**
 * Holds just the fixed styles; scaled sizes and theme colours are worked out during rendering.
 */
const styles = StyleSheet.create({
  body: { width: '100%' },
  title: { textAlign: 'center', fontWeight: '600' },
  row: { alignItems: 'center', justifyContent: 'center' },
});
