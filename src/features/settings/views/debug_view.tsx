/*
 * Draws the debug panel as a column of titled sections: web cache, proxy, environment choice,
 * environment facts and system facts. DebugView's body receives the controller and passes it to
 * each section, and user actions go back through the controller's methods. Sections that show
 * changing state are MobX observers, so they redraw on their own without the whole page doing so.
 * Section, Muted and InfoRows carry the common look, and the tile widths come from
 * environmentTileLayout.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import type { EnvConfig } from '../../../core/config/environments';
import { appColorsOf, h, r, sp, useAppTheme, w, withAlpha } from '../../../core/theme';
import { endTextAlign, useLayoutDirection } from '../../../core/translations/layout_direction';
import { CustomButton } from '../../../core/widgets/custom_button';
import { CustomInput } from '../../../core/widgets/custom_input';
import { PointerIconButton } from '../../../core/widgets/pointer_icon_button';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../gen/l10n/s';
import { COMPILE_ENVIRONMENT, DebugController } from '../controllers/debug_controller';
import { TILE_GAP, environmentTileLayout } from '../utils/environment_tile_layout';

export { DebugBinding } from '../bindings/debug_binding';

type Context = ViewContext<DebugController>;

/**
 * Common frame of all the sections: a title announced as a header to screen readers, then a
 * bordered panel around the children. Without a testID the outer view simply has none.
 */
function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }): React.JSX.Element {
  const theme = useAppTheme();
  const tokens = appColorsOf(theme);
  return (
    <View testID={testID} style={{ marginBottom: h(20) }}>
      <Text accessibilityRole="header" style={{ color: theme.colorScheme.onSurface, fontSize: sp(16), fontWeight: '700', marginBottom: h(8) }}>
        {title}
      </Text>
      <View style={{ backgroundColor: tokens.panelColor, borderColor: tokens.panelBorderColor, borderWidth: 1, borderRadius: r(16), padding: w(14) }}>{children}</View>
    </View>
  );
}

/**
 * Secondary text; falls back to the normal text colour when the scheme defines no
 * onSurfaceVariant.
 */
function Muted({ children }: { children: React.ReactNode }): React.JSX.Element {
  const scheme = useAppTheme().colorScheme;
  return <Text style={{ color: scheme.onSurfaceVariant ?? scheme.onSurface, fontSize: sp(13), lineHeight: sp(18) }}>{children}</Text>;
}

/** Label (four parts) and value (five parts, at the end), rows split by dividers. */
function InfoRows({ rows, testID }: { rows: readonly (readonly [string, string])[]; testID: string }): React.JSX.Element {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Follows the layout direction, so values line up at the far edge in right-to-left languages
  // too.
  const endAlign = endTextAlign(useLayoutDirection());
  // Labels serve as React keys and must be unique within one list. Each value gets a test ID from
  // its position, so "debug-env-info:2" is the third row, and reordering rows changes those IDs.
  // The divider is left out under the last row: with six rows, indexes 0 to 4 have one. Long
  // values are cut after three lines.
  return (
    <View testID={testID}>
      {rows.map(([label, value], index) => (
        <View
          key={label}
          style={[styles.infoRow, { paddingVertical: h(10) }, index < rows.length - 1 ? { borderBottomWidth: 0.5, borderBottomColor: withAlpha(scheme.outlineVariant, 0.5) } : null]}
        >
          <Text style={[styles.label, { color: scheme.onSurfaceVariant ?? scheme.onSurface, fontSize: sp(13) }]}>{label}</Text>
          <Text testID={`${testID}:${index}`} numberOfLines={3} ellipsizeMode="tail" style={[styles.value, { color: scheme.onSurface, fontSize: sp(13), textAlign: endAlign }]}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Trims the text and shows two dashes when nothing is left, so "   " becomes "--" while "Pixel 8"
 * stays as it is.
 */
const orDashes = (text: string) => text.trim() || '--';

/**
 * Needs no observer, since it reads no state from the controller and only calls its clear action.
 * The controller checks the page again at the tap, so a page that has gone by then leads to a
 * toast.
 */
const WebViewSection = ({ controller }: { controller: DebugController }) => {
  const s = S.current;
  return (
    <Section testID="debug-webview" title={s.debugWebviewSectionTitle}>
      <Muted>{s.debugWebviewClearCurrentCacheHint}</Muted>
      <View style={{ marginTop: h(12) }}>
        <CustomButton testID="debug-clear-web-cache" variant="outlined" icon="assets/icons/ic_clear.svg" text={s.debugWebviewClearCurrentCacheAction} onPressed={() => void controller.clearCurrentWebViewCache()} />
      </View>
    </Section>
  );
};

/**
 * An observer, because the switch position, whether the address field is enabled, and the
 * direct-connection note all depend on proxyEnabled. The switch takes effect at once, whereas
 * typing only updates the controller's address; the check button in the field applies it and
 * reports the outcome. The direct-connection note stays visible for as long as the condition
 * holds, unlike the toast with the same text that applyProxy shows.
 */
const ProxySection = observer(function ProxySection({ controller }: { controller: DebugController }) {
  const s = S.current;
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <Section title={s.debugProxySectionTitle}>
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Text style={{ color: scheme.onSurface, fontSize: sp(15), fontWeight: '600' }}>{s.debugProxyEnableTitle}</Text>
          <Muted>{s.debugProxyEnableSubtitle}</Muted>
        </View>
        <Switch
          testID="debug-proxy-switch"
          accessibilityLabel={s.debugProxyEnableTitle}
          value={controller.proxyEnabled}
          onValueChange={(value) => void controller.toggleProxy(value)}
          trackColor={{ true: scheme.primary, false: withAlpha(scheme.outline, 0.5) }}
        />
      </View>
      <View style={{ marginTop: h(12) }}>
        <CustomInput
          testID="debug-proxy-address"
          label={s.debugProxyAddressLabel}
          hintText={s.debugProxyAddressHint}
          controller={controller.proxyInputController}
          enabled={controller.proxyEnabled}
          showClearButton={false}
          keyboardType="url"
          suffix={
            <PointerIconButton
              testID="debug-proxy-apply"
              accessibilityLabel={s.confirm}
              debugLabel="debugProxyApply"
              iconAsset="assets/icons/ic_check.svg"
              iconColor={scheme.primary}
              iconWidth={w(20)}
              iconHeight={w(20)}
              size={w(32)}
              onPressed={() => void controller.applyProxy()}
            />
          }
        />
      </View>
      <View style={{ marginTop: h(8) }}>
        <Muted>{s.debugProxyAddressTip}</Muted>
        {controller.proxySavedOnly ? (
          <Text testID="debug-proxy-direct" style={{ color: scheme.error, fontSize: sp(13), marginTop: h(6) }}>
            {s.debugProxySavedDirectMessage}
          </Text>
        ) : null}
      </View>
    </Section>
  );
});

/**
 * One selectable environment card. Selection and width are decided by the parent, so the tile
 * keeps no state. The name is upper-cased for display only: the test ID and the comparison with
 * COMPILE_ENVIRONMENT use it as given, so "uat" shows as UAT under "debug-env-tile:uat". Being
 * selected changes the colours, adds a shadow and shows the check mark, but does not disable the
 * tap.
 */
function EnvironmentTile({ env, selected, width, onTap }: { env: EnvConfig; selected: boolean; width: number; onTap: () => void }): React.JSX.Element {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const tokens = appColorsOf(theme);
  return (
    <Pressable
      testID={`debug-env-tile:${env.name}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.tile,
        {
          width,
          padding: w(12),
          borderRadius: r(12),
          borderWidth: 1,
          borderColor: selected ? scheme.primary : tokens.panelBorderColor,
          backgroundColor: selected ? withAlpha(scheme.primary, 0.08) : scheme.surface,
        },
        selected ? { shadowColor: scheme.primary, shadowOpacity: 0.18, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 } : null,
      ]}
    >
      <View style={styles.grow}>
        <Text style={{ color: selected ? scheme.primary : scheme.onSurface, fontSize: sp(15), fontWeight: '700' }}>{env.name.toUpperCase()}</Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: selected ? scheme.onSurface : (scheme.onSurfaceVariant ?? scheme.onSurface), fontSize: sp(11), marginTop: h(4) }}>
          {env.baseUrl}
        </Text>
        <Text style={{ color: scheme.primary, fontSize: sp(11), marginTop: h(4) }}>{env.name === COMPILE_ENVIRONMENT ? S.current.debugDefaultTag : ''}</Text>
      </View>
      {selected ? (
        <View style={[styles.check, { backgroundColor: scheme.primary, width: w(22), height: w(22), borderRadius: w(11), marginStart: w(6) }]}>
          {Assets.icons.icCheck.svg({ width: w(14), height: w(14), color: scheme.onPrimary })}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Measures its own width and fills it with tiles. It is not an observer itself; it redraws when
 * its own width changes or when EnvironmentSection, which also reads the current name, renders
 * again.
 */
function EnvironmentTiles({ controller }: { controller: DebugController }): React.JSX.Element {
  // Zero means not measured yet. No tiles are drawn until onLayout reports a width, as the layout
  // would otherwise give one column of zero width.
  const [width, setWidth] = useState(0);
  // The wrapping row must use the same unscaled TILE_GAP that this calculation subtracts. At a
  // width of 330, two tiles of 160 and one gap of 10 fill the row exactly; a larger gap would push
  // the second tile onto the next line.
  const { tileWidth } = environmentTileLayout(width);
  // Compared with each row by exact name, so a name found in no row leaves every tile unselected.
  // Tapping the selected tile still calls the controller, which ends silently when nothing
  // changed.
  const current = controller.currentEnvironmentName;
  return (
    <View testID="debug-env-tiles" style={[styles.wrap, { gap: TILE_GAP, marginTop: h(12) }]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {width > 0
        ? controller.environmentRows.map((env) => (
            <EnvironmentTile key={env.name} env={env} selected={env.name === current} width={tileWidth} onTap={() => void controller.updateApiEnvironment(env.name)} />
          ))
        : null}
    </View>
  );
}

/**
 * Shows the current and the compile-time environment side by side above the tiles. As an observer
 * it takes the tiles along whenever it redraws.
 */
const EnvironmentSection = observer(function EnvironmentSection({ controller }: { controller: DebugController }) {
  const s = S.current;
  const scheme = useAppTheme().colorScheme;
  // A plain function rather than a component, so its elements belong to this section's own render.
  // Both halves grow equally, which keeps the thin line between them centred.
  const half = (label: string, value: string, primary: boolean, testID: string) => (
    <View style={[styles.grow, styles.centre]}>
      <Muted>{label}</Muted>
      <Text testID={testID} style={{ color: primary ? scheme.primary : scheme.onSurface, fontSize: sp(18), fontWeight: '700', marginTop: h(4) }}>
        {value.toUpperCase()}
      </Text>
    </View>
  );
  return (
    <Section title={s.debugApiEnvironmentSectionTitle}>
      <View style={[styles.row, { paddingVertical: h(6), marginBottom: h(10) }]}>
        {half(s.debugCurrentEnvironmentLabel, controller.currentEnvironmentName, true, 'debug-current-env')}
        <View style={{ width: 1, alignSelf: 'stretch', backgroundColor: withAlpha(scheme.outlineVariant, 0.6) }} />
        {half(s.debugCompileEnvironmentLabel, COMPILE_ENVIRONMENT, false, 'debug-compile-env')}
      </View>
      <Muted>{s.debugApiEnvironmentHint(COMPILE_ENVIRONMENT)}</Muted>
      <EnvironmentTiles controller={controller} />
    </Section>
  );
});

/**
 * Lists the settings in force as label and value pairs. It observes the proxy fields, so the last
 * two rows follow the switch and the typed address even before that address is applied.
 */
const EnvironmentInfoSection = observer(function EnvironmentInfoSection({ controller }: { controller: DebugController }) {
  const s = S.current;
  // This is the resolved row, not the raw name shown in the section above. For an unknown name the
  // two differ: the raw name stays there, while the first row's name and address appear here.
  const env = controller.currentEnvironment;
  // The constant assertion keeps each entry a pair, which is the shape InfoRows accepts. Edits are
  // trimmed by the controller, so an address typed as blanks only is empty and shows as dashes.
  const rows = [
    [s.debugCompileEnvironmentLabel, COMPILE_ENVIRONMENT.toUpperCase()],
    [s.debugCurrentEnvironmentLabel, env.name.toUpperCase()],
    ['Base URL', env.baseUrl],
    [s.debugLogStatusLabel, env.enableNetworkLog ? s.enabled : s.disabled],
    [s.debugProxyEnableTitle, controller.proxyEnabled ? s.enabled : s.disabled],
    [s.debugProxyAddressLabel, controller.proxyUrl || '--'],
  ] as const;
  return (
    <Section title={s.debugEnvironmentInfoSectionTitle}>
      <InfoRows testID="debug-env-info" rows={rows} />
    </Section>
  );
});

/**
 * Lists what the app runs on, taken from the controller's app and device getters.
 */
const SystemInfoSection = observer(function SystemInfoSection({ controller }: { controller: DebugController }) {
  const s = S.current;
  // Every value passes through orDashes, so a blank package name shows as "--". The density gets
  // its suffix first: 3 arrives as "3.00" and reads "3.00x". The constant assertion on the mapped
  // pair restores the tuple type that map would otherwise widen to an array.
  const rows = [
    [s.debugAppNameLabel, controller.appName],
    [s.debugPackageNameLabel, controller.packageName],
    [s.debugAppVersionLabel, controller.appVersion],
    [s.debugBuildNumberLabel, controller.buildNumber],
    [s.debugPlatformLabel, controller.platform.toUpperCase()],
    [s.debugOsVersionLabel, controller.osVersion],
    [s.debugDeviceNameLabel, controller.deviceName],
    [s.debugDeviceModelLabel, controller.deviceModel],
    [s.debugScreenSizeLabel, controller.screenSize],
    [s.debugScreenDensityLabel, `${controller.screenDensity}x`],
  ].map(([label, value]) => [label, orDashes(value)] as const);
  return (
    <Section testID="debug-system-info" title={s.debugSystemInfoSectionTitle}>
      <InfoRows testID="debug-system-info-rows" rows={rows} />
    </Section>
  );
});

/** "/profile/settings/debug": only in builds with the debug tools on. */
export class DebugView extends BaseGetView<DebugController> {
  /**
   * Has to be the class that DebugBinding registers, since the body relies on getting that
   * controller.
   */
  readonly controllerType = DebugController;

  override get appBarTitle(): string {
    return S.current.settingsDebugPanel;
  }

  body({ controller }: Context): React.ReactNode {
    // Whether a generic web page lies beneath is read once, as the panel opens.
    const clearable = controller.canClearCurrentWebViewCache;
    // The "handled" setting lets a tap on the apply button work while the keyboard is open; by
    // default the first tap outside the field would only close the keyboard. The web cache section
    // comes first and is left out entirely when there is nothing to clear.
    return (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(24) }}>
        {clearable ? <WebViewSection controller={controller} /> : null}
        <ProxySection controller={controller} />
        <EnvironmentSection controller={controller} />
        <EnvironmentInfoSection controller={controller} />
        <SystemInfoSection controller={controller} />
      </ScrollView>
    );
  }
}

/**
 * Label and value share the row 4 to 5 after the gap: in a row 282 wide, 270 remain, so the label
 * gets 120 and the value 150. The "wrap" style sets no gap because the tiles' gap has to come from
 * TILE_GAP.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  label: { flex: 4 },
  value: { flex: 5 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { flexDirection: 'row', alignItems: 'flex-start' },
  check: { alignItems: 'center', justifyContent: 'center' },
});
