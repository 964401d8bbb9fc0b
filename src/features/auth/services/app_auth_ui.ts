import { appNavigator } from '../../../core/routes/app_navigator';
import { showCustomDialog } from '../../../core/widgets/overlay/show_custom_dialog';
import { Toast } from '../../../core/widgets/toast/toast';
import type { AuthUi } from './auth_session_ports';

/** The account service's UI outside screens: the app's loading indicator and notice dialog. */
export const appAuthUi: AuthUi = {
  dismissLoading: () => Toast.dismissLoading(),
  async showNotice(message, title, confirmText) {
    if (appNavigator.currentRoute === null) return false;
    await showCustomDialog(message, title, { confirmText, showCancel: false });
    return true;
  },
};
