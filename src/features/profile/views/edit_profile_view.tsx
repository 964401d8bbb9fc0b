/*
 * Draws the nickname form, while the text, the counter and the saving state stay in
 * EditProfileController. The view hands its context to EditProfileBody, which lays out the avatar,
 * the input and the save button. Each of these components is an observer, so it follows the
 * observable values it reads itself. User actions go back to the controller: goToProfileAvatar
 * from the avatar and saveProfile from the button.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import type { Color } from '../../../core/theme/color';
import { h, sp, w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { CustomInput } from '../../../core/widgets/custom_input';
import { S } from '../../../gen/l10n/s';
import { AuthService } from '../../auth';
import { EditProfileController } from '../controllers/edit_profile_controller';
import { ProfileAvatar } from './profile_avatar';

export { EditProfileBinding } from '../bindings/edit_profile_binding';

type Context = ViewContext<EditProfileController>;

/**
 * The picture and the button below it share one handler. The user is read during render and not
 * passed in, so a new avatar is followed here as long as currentUser is observable.
 */
const AvatarSection = observer(function AvatarSection({ controller }: { controller: EditProfileController }) {
  const user = AuthService.to.currentUser;
  const open = () => void controller.goToProfileAvatar();
  return (
    <View style={{ alignItems: 'center', marginTop: h(30) }}>
      <Pressable testID="edit-profile-avatar" accessibilityRole="button" accessibilityLabel={S.current.profileSetAvatar} onPress={open}>
        <ProfileAvatar size={w(96)} sources={{ avatarUrl: user?.avatarUrl, avatarAssetPath: user?.avatarAssetPath, avatarFilePath: user?.avatarFilePath }} />
      </Pressable>
      <View style={{ marginTop: h(26), width: w(156) }}>
        <CustomButton testID="edit-profile-set-avatar" variant="outlined" text={S.current.profileSetAvatar} height={h(42)} onPressed={open} />
      </View>
    </View>
  );
});

/**
 * Takes the controller and not the finished text, so the count is read inside this observer and a
 * change of it need not redraw the whole form.
 */
const NicknameCounter = observer(function NicknameCounter({ controller, color }: { controller: EditProfileController; color: Color }) {
  return (
    <Text testID="edit-profile-counter" style={{ color, fontSize: sp(13) }}>
      {controller.nicknameCounterText}
    </Text>
  );
});

/**
 * While canSaveProfile is false the save button gets no handler at all. Handled taps persist, so a
 * press on it works with the keyboard open and does not just close the keyboard. The bottom inset
 * is added to the padding to keep the end of the form clear of the system area.
 */
const EditProfileBody = observer(function EditProfileBody({ context }: { context: Context }) {
  const { controller, theme } = context;
  const scheme = theme.colorScheme;
  const insets = useSafeAreaInsets();
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(16), paddingBottom: h(16) + insets.bottom }}>
      <Text style={{ color: scheme.onSurface, fontSize: sp(26), fontWeight: '600' }}>{S.current.editProfile}</Text>
      <AvatarSection controller={controller} />
      <View style={{ marginTop: h(46) }}>
        <CustomInput
          testID="edit-profile-nickname"
          hintText={S.current.profileNicknameHint}
          controller={controller.nicknameController}
          focusNode={controller.nicknameFocusNode}
          showClearButton
          counter={null}
          suffix={<NicknameCounter controller={controller} color={scheme.onSurfaceVariant ?? scheme.onSurface} />}
        />
      </View>
      <View style={{ marginTop: h(20) }}>
        <CustomButton
          testID="edit-profile-save"
          text={S.current.save}
          isLoading={controller.isSaving}
          onPressed={controller.canSaveProfile ? () => void controller.saveProfile() : undefined}
        />
      </View>
    </ScrollView>
  );
});

/** "/profile/edit": the nickname with its character count, and the avatar leading to its page. */
export class EditProfileView extends BaseGetView<EditProfileController> {
  readonly controllerType = EditProfileController;

  /**
   * Left empty because EditProfileBody draws the heading itself, as large text that scrolls with
   * the form.
   */
  override get appBarTitle(): string {
    return '';
  }

  override backgroundColor(context: Context): Color {
    return context.theme.colorScheme.surface;
  }

  /**
   * Not awaited, so the form is shown at once and the user is filled in when the load ends.
   */
  override onViewReady(context: Context): void {
    void context.controller.loadCurrentUserIfNeeded();
  }

  body(context: Context): React.ReactNode {
    return <EditProfileBody context={context} />;
  }
}
