/*
 * Draws an opaque, centred panel with an error icon, a message and a reload button. The parent
 * decides when to mount it, so nothing here checks that an error exists. As an observer it follows
 * the controller's errorMessage, and an empty message falls back to the general loadFailed text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import Svg, { Circle, Path } from 'react-native-svg';
import type { ViewContext } from '../../../core/base/base_get_view';
import { w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import type { AppWebViewController } from '../controllers/app_web_view_controller';

/** Covers the page when its document failed: what went wrong, and a way to load it again. */
export const WebPageErrorView = observer(function WebPageErrorView({ context }: { context: ViewContext<AppWebViewController> }) {
  const { controller, theme, text, s } = context;
  const { colorScheme } = theme;
  // The drawing uses a 24-unit box scaled to this size. The circle reaches 9.25 + 0.8 = 10.05
  // units from the centre, inside the 12 available, so its stroke is not cut off.
  const size = w(56);
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: colorScheme.surface, padding: w(24) }]} testID="web-page-error">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={9.25} stroke={colorScheme.error} strokeWidth={1.6} fill="none" />
        <Path d="M12 7.2v6.2M12 16.4v0.4" stroke={colorScheme.error} strokeWidth={1.9} strokeLinecap="round" />
      </Svg>
      <Text style={[text.bodyMedium, styles.message, { color: colorScheme.onSurfaceVariant ?? colorScheme.onSurface, marginVertical: w(16) }]} testID="web-page-error-message">
        {controller.errorMessage || s.loadFailed}
      </Text>
      <CustomButton text={s.reload} onPressed={controller.reloadPage} testID="web-page-reload" />
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
});
