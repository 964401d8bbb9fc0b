/*
 * Lets a controller put a message to the user and await a boolean. Both methods turn keyword
 * button texts into localised ones, then open the dialog inside overPage.
 */
import type { Constructor, GetController } from '../get_controller';
import { overPage } from '../overlay_visibility';
import { showCustomDialog } from '../../widgets/overlay/show_custom_dialog';
import { S } from '../../../gen/l10n/s';

export function DialogMixin<TBase extends Constructor<GetController>>(Base: TBase) {
  abstract class DialogController extends Base {
    /** One button; "ok" stands for the localised OK. */
    alert(message: string, title?: string, buttonText = 'ok'): Promise<boolean> {
      // Read on each call, so the dialog uses the strings current when it opens.
      const s = S.current;
      return overPage(() =>
        showCustomDialog(message, title ?? s.notice, { confirmText: buttonText === 'ok' ? s.ok : buttonText, showCancel: false }),
      );
    }

    /** Two buttons; "confirm" and "cancel" stand for their localised texts. */
    confirm(
      message: string,
      confirmText = 'confirm',
      title?: string,
      options: { cancelText?: string; isDanger?: boolean } = {},
    ): Promise<boolean> {
      const s = S.current;
      const cancelText = options.cancelText ?? 'cancel';
      // Only the exact keywords are replaced: "Delete" is shown as given, while an omitted
      // cancelText becomes "cancel" and then s.cancel.
      return overPage(() =>
        showCustomDialog(message, title, {
          confirmText: confirmText === 'confirm' ? s.confirm : confirmText,
          cancelText: cancelText === 'cancel' ? s.cancel : cancelText,
          isDanger: options.isDanger ?? false,
        }),
      );
    }
  }
  return DialogController;
}
