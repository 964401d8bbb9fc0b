/*
 * Lists the theme modes, marks the current one with a tick and passes a tapped mode to the
 * controller. The tick is an SVG string filled with the theme's primary colour, which is first
 * turned into plain hex digits. The list observes the controller, so the tick follows the
 * observable mode and no selection is stored here.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SvgXml } from 'react-native-svg';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, parseColor, useAppTheme, w, type Color } from '../../../core/theme';
import { themeModes } from '../../../core/theme/theme_mode';
import { AppSettingsItem } from '../../../core/widgets/app_settings_item';
import { S } from '../../../gen/l10n/s';
import { ThemeController } from '../controllers/theme_controller';
import { SettingsCard, SettingsHeading } from './settings_widgets';

export { ThemeBinding } from '../bindings/theme_binding';

type Context = ViewContext<ThemeController>;

/** "#RRGGBB" of a colour, the form the tick's markup takes. */
export function rgbHex(color: Color): string {
  // Only red, green and blue are taken, so any transparency is lost.
  const { r, g, b } = parseColor(color);
  // For 0, 122 and 255 this gives "#007AFF". Without the padding 0 would add one digit and shift
  // the rest. The parts must be whole numbers from 0 to 255, since a fraction would print a hex
  // point.
  return `#${[r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/**
 * The circle of radius 10 fills the 20 by 20 view box, and the white check lies on top because it
 * is drawn second. The fill passes through rgbHex, so the attribute receives hex digits whatever
 * notation the theme uses.
 */
export function selectionTickMarkup(fill: Color): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><circle cx="10" cy="10" r="10" fill="${rgbHex(fill)}"/><path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}

function SelectionTick(): React.JSX.Element {
  const primary = useAppTheme().colorScheme.primary;
  // Width and height both use the horizontal scale, which keeps the circle round on screens of
  // other proportions.
  return <SvgXml testID="theme-selected-tick" xml={selectionTickMarkup(primary)} width={w(20)} height={w(20)} />;
}

/**
 * One row per entry of themeModes, in that order. The last row goes without a divider: with three
 * modes, indexes 0 and 1 have one and index 2 does not.
 */
const ThemeList = observer(function ThemeList({ controller }: { controller: ThemeController }) {
  const current = controller.currentThemeMode;
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(8), paddingBottom: h(20) }}>
      <SettingsHeading title={S.current.theme} />
      <SettingsCard>
        {themeModes.map((mode, index) => (
          <AppSettingsItem
            key={mode}
            testID={`theme-${mode}`}
            title={controller.themeNameOf(mode)}
            showArrow={false}
            showDivider={index < themeModes.length - 1}
            selectedIndicator={mode === current ? <SelectionTick /> : undefined}
            onTap={() => void controller.selectTheme(mode)}
          />
        ))}
      </SettingsCard>
    </ScrollView>
  );
});

/** "/profile/settings/theme": follow the system, day or night. */
export class ThemeView extends BaseGetView<ThemeController> {
  readonly controllerType = ThemeController;

  /**
   * Left empty since the heading in the body names the page.
   */
  override get appBarTitle(): string {
    return '';
  }

  override backgroundColor(context: Context): Color {
    return context.theme.colorScheme.surface;
  }

  body({ controller }: Context): React.ReactNode {
    return <ThemeList controller={controller} />;
  }
}
