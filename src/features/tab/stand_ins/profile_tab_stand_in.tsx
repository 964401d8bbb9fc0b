/*
 * Shows the profile tab, which offers either a login button or the account name with security and
 * sign-out buttons. AuthService supplies the sign-in state and the account, so the controller
 * keeps no copy of either. Button presses go to the controller, which navigates or runs the
 * sign-out sequence.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { AppRoutes } from '../../../core/routes/app_routes';
import { h, w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { S } from '../../../gen/l10n/s';
import { AuthService } from '../../auth/services/auth_service';
import { navigateToHomeShell } from '../utils/navigate_to_home_shell';

/**
 * Stand-in of the profile tab until the profile screens land: sign-in when signed out,
 * the security center and sign-out when signed in.
 */
export class ProfileController extends BaseGetController {
  /**
   * Counts calls of onProfileTabSelected; the page does not display it.
   */
  refreshRequests = 0;

  constructor() {
    super();
    makeObservable(this, { refreshRequests: observable, onProfileTabSelected: action });
  }

  get isLoggedIn(): boolean {
    return AuthService.to.isLoggedIn;
  }

  get account(): string {
    // Uses || rather than ??, so a blank value also falls through: an email of "  " trims to ""
    // and the account is tried next. With neither present the result is "".
    return AuthService.to.currentUser?.email?.trim() || AuthService.to.currentUser?.account?.trim() || '';
  }

  /** Starts a refresh and returns at once. */
  onProfileTabSelected(): void {
    this.refreshRequests += 1;
  }

  openLogin(): void {
    // The navigation promise is not awaited, so the button handler returns at once.
    void this.goTo(AppRoutes.login);
  }

  openSecurityCenter(): void {
    void this.goTo(AppRoutes.securitySettings);
  }

  async signOut(): Promise<void> {
    const s = S.current;
    // Declining the dialog ends here, with the session and the navigation untouched.
    if (!(await this.confirm(s.logoutMessage, s.logout, s.notice))) return;
    // Logout is awaited before navigating, so a rejected logout keeps the user on this page and
    // the home shell is not opened.
    await AuthService.to.logout();
    await navigateToHomeShell();
  }
}

export class ProfileBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(ProfileController, () => new ProfileController());
  }
}

/**
 * Wrapped in observer so that MobX observables read while rendering, including those behind
 * isLoggedIn and account, cause a new render when they change.
 */
const ProfileBody = observer(function ProfileBody({ controller, textColor }: { controller: ProfileController; textColor: string }) {
  const s = S.current;
  // Both branches use the same outer test id, so the page is found by it in either sign-in state.
  if (!controller.isLoggedIn) {
    return (
      <View testID="tab-page:profile" style={[styles.column, { padding: w(20), gap: h(16) }]}>
        <CustomButton testID="profile-login" text={s.login} onPressed={() => controller.openLogin()} />
      </View>
    );
  }
  return (
    <View testID="tab-page:profile" style={[styles.column, { padding: w(20), gap: h(16) }]}>
      <Text testID="profile-account" style={{ color: textColor }}>{controller.account}</Text>
      <CustomButton testID="profile-security" variant="outlined" text={s.accountSecurityTitle} onPressed={() => controller.openSecurityCenter()} />
      <CustomButton testID="profile-logout" variant="danger" text={s.logout} onPressed={() => void controller.signOut()} />
    </View>
  );
});

export class ProfileView extends BaseGetView<ProfileController> {
  readonly controllerType = ProfileController;

  override get appBarTitle(): string {
    return S.current.profileTab;
  }

  override get showBack(): boolean {
    return false;
  }

  override get centerTitle(): boolean {
    return false;
  }

  /**
   * Passes the controller itself rather than its values, which leaves the reads to ProfileBody,
   * where observer tracks them.
   */
  body({ controller, theme }: ViewContext<ProfileController>): React.ReactNode {
    return <ProfileBody controller={controller} textColor={theme.colorScheme.onSurface} />;
  }
}

const styles = StyleSheet.create({ column: { flex: 1, justifyContent: 'center' } });
