/*
 * Provides the device management and login history pages, which for now show an icon above a
 * message. Both views delegate to the same Placeholder component and differ in their title, icon
 * and controller. The message comes from the controller, while the title is read from the current
 * translations.
 */
import React from 'react';
import { Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { h, r, sp, type AppThemeData, type Color } from '../../../core/theme';
import { S } from '../../../gen/l10n/s';
import { DeviceManageController, LoginLogController } from '../controllers/security_placeholder_controllers';

/**
 * Icons are functions rather than elements so that Placeholder can choose the size and colour,
 * keeping the drawing in step with the message below it.
 */
type Icon = (size: number, color: Color) => React.ReactNode;

/**
 * Drawn on a 24 by 24 grid that the viewBox scales to the requested size. Stroke widths scale too:
 * at size 48 the 1.5 stroke comes out 3 wide.
 */
const devicesIcon: Icon = (size, color) => (
  <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round">
    <Rect x={2.5} y={4.5} width={14} height={10} rx={1.5} />
    <Path d="M6 18.5h7M9.5 14.5v4" />
    <Rect x={16.5} y={8.5} width={5} height={11} rx={1.2} />
  </Svg>
);

const historyIcon: Icon = (size, color) => (
  <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round">
    <Path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
    <Path d="M3.5 4.5V9H8" />
    <Path d="M12 7.5V12l3 2" />
  </Svg>
);

function Placeholder({ theme, icon, message }: { theme: AppThemeData; icon: Icon; message: string }): React.JSX.Element {
  // The softer colour is optional in the theme, so the normal text colour steps in when it is
  // missing.
  const muted = theme.colorScheme.onSurfaceVariant ?? theme.colorScheme.onSurface;
  return (
    <View testID="security-placeholder" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {icon(r(64), muted)}
      <Text style={{ color: muted, fontSize: sp(14), marginTop: h(12), textAlign: 'center' }}>{message}</Text>
    </View>
  );
}

export class DeviceManageView extends BaseGetView<DeviceManageController> {
  readonly controllerType = DeviceManageController;

  override get appBarTitle(): string {
    return S.current.deviceManageTitle;
  }

  body({ controller, theme }: ViewContext<DeviceManageController>): React.ReactNode {
    return <Placeholder theme={theme} icon={devicesIcon} message={controller.placeholderMessage} />;
  }
}

export class LoginLogView extends BaseGetView<LoginLogController> {
  readonly controllerType = LoginLogController;

  override get appBarTitle(): string {
    return S.current.loginLogTitle;
  }

  body({ controller, theme }: ViewContext<LoginLogController>): React.ReactNode {
    return <Placeholder theme={theme} icon={historyIcon} message={controller.placeholderMessage} />;
  }
}
