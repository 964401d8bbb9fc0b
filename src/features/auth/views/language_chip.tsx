/*
 * Shows the active language as a small button and opens the language sheet on a press. The label
 * comes from the locale service, while the sheet goes through a loader that is asked to preload
 * when the chip mounts.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../core/base/service_container';
import { LocaleService } from '../../../core/services/locale_service';
import { h, r, sp, useAppTheme, w } from '../../../core/theme';
import { catalogueLocaleCode } from '../../../core/translations/catalogue_locale';
import { Assets } from '../../../gen/assets.gen';
import { languageSheet, showLanguageBottomSheet } from '../../../core/services/language/language_sheet_loader';

/** The current language's own name; a tap opens the language sheet. */
export const LanguageChip = observer(function LanguageChip() {
  const { colorScheme } = useAppTheme();
  const code = catalogueLocaleCode();
  // Without a registered locale service the chip shows the bare locale code, so it can still
  // render where that service was not set up.
  const name = Get.isRegistered(LocaleService) ? LocaleService.to.getLocaleName(code) : code;
  // The empty dependency list runs the preload once per mount, ahead of a possible first press.
  useEffect(() => languageSheet.preload(), []);
  return (
    <Pressable
      testID="auth-language-chip"
      accessibilityRole="button"
      onPress={() => void showLanguageBottomSheet()}
      style={[styles.chip, { gap: w(4), paddingHorizontal: w(10), height: h(32), borderRadius: r(16), borderColor: colorScheme.outline, marginEnd: w(12) }]}
    >
      {Assets.images.icLanguage.svg({ width: w(16), height: w(16), color: colorScheme.onSurface })}
      <Text style={{ fontSize: sp(13), color: colorScheme.onSurface }}>{name}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({ chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 } });
