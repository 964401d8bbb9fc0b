/*
 * Gives a controller short methods for success, error and info toasts. Each hands its text to
 * Toast and returns without waiting for the result.
 */
import type { Constructor, GetController } from '../get_controller';
import { Toast } from '../../widgets/toast/toast';

export function ToastMixin<TBase extends Constructor<GetController>>(Base: TBase) {
  abstract class ToastController extends Base {
    toastSuccess(message: string): void {
      void Toast.success(message);
    }

    toastError(message: string): void {
      void Toast.error(message);
    }

    toastInfo(message: string): void {
      void Toast.info(message);
    }
  }
  return ToastController;
}
