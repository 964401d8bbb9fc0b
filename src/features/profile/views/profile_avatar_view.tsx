/*
 * Shows the avatar as a full-width square above a button that starts the replacement.
 * ProfileAvatarView passes its context to AvatarPage, which measures the width and gives it to
 * LargeAvatarPreview. The button calls showAvatarSourceSheet; from then on the page learns of the
 * upload only through pendingAvatar, which the preview observes to switch to the picked photo and
 * back.
 */
import React, { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import type { Color } from '../../../core/theme/color';
import { h, w } from '../../../core/theme';
import { AppImage } from '../../../core/widgets/app_image';
import { CustomButton } from '../../../core/widgets/custom_button';
import { S } from '../../../gen/l10n/s';
import { AuthService } from '../../auth';
import { ProfileAvatarController } from '../controllers/profile_avatar_controller';
import { AvatarImage } from './profile_avatar';

export { ProfileAvatarBinding } from '../bindings/profile_avatar_binding';

type Context = ViewContext<ProfileAvatarController>;

/** The picked photo while it uploads, else the stored avatar, filling a square as wide as the screen. */
const LargeAvatarPreview = observer(function LargeAvatarPreview({ controller, size }: { controller: ProfileAvatarController; size: number }) {
  // A missing or blank path gives an empty string, which falls through to the stored avatar.
  const picked = controller.pendingAvatar?.path.trim() ?? '';
  const user = AuthService.to.currentUser;
  if (picked) return <AppImage testID="profile-avatar-pending" source={picked} width={size} height={size} fit="cover" />;
  return (
    <AvatarImage
      large
      size={size}
      fit="cover"
      sources={{ avatarUrl: user?.avatarUrl, avatarAssetPath: user?.avatarAssetPath, avatarFilePath: user?.avatarFilePath }}
    />
  );
});

/**
 * Not an observer itself: the values that change during an upload are read in LargeAvatarPreview,
 * so only the preview redraws for them.
 */
function AvatarPage({ context }: { context: Context }): React.JSX.Element {
  const { controller, theme } = context;
  const scheme = theme.colorScheme;
  // Zero until onLayout reports the real width, so the first render has an empty box and no image
  // of size 0. A reported width of 390 gives a preview of 390 by 390, and a later layout change,
  // such as a rotation, measures it again.
  const [side, setSide] = useState(0);
  return (
    <View style={{ flex: 1 }} onLayout={(event: LayoutChangeEvent) => setSide(event.nativeEvent.layout.width)}>
      <View testID="profile-avatar-preview" style={{ width: side, height: side, backgroundColor: scheme.surfaceContainerHighest ?? scheme.surface, overflow: 'hidden' }}>
        {side > 0 ? <LargeAvatarPreview controller={controller} size={side} /> : null}
      </View>
      <View style={{ alignItems: 'center', marginTop: h(24) }}>
        <View style={{ width: w(156) }}>
          <CustomButton
            testID="profile-avatar-edit"
            variant="outlined"
            text={S.current.profileAvatarEditAction}
            height={h(42)}
            onPressed={() => void controller.showAvatarSourceSheet()}
          />
        </View>
      </View>
    </View>
  );
}

/** "/profile/avatar": the avatar large and the way to replace it. */
export class ProfileAvatarView extends BaseGetView<ProfileAvatarController> {
  readonly controllerType = ProfileAvatarController;

  override get appBarTitle(): string {
    return S.current.profileAvatarTitle;
  }

  override backgroundColor(context: Context): Color {
    return context.theme.colorScheme.surface;
  }

  /**
   * Started without waiting. It fetches only for a signed-in session that has no user yet, so
   * opening the page with a loaded user sends no request.
   */
  override onViewReady(context: Context): void {
    void context.controller.loadCurrentUserIfNeeded();
  }

  body(context: Context): React.ReactNode {
    return <AvatarPage context={context} />;
  }
}
