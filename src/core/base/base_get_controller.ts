/*
 * Stacks the mixins onto GetController, so that page controllers get navigation, logging, page
 * state, loading, toasts and dialogs by inheriting from one class. The lifecycle overrides log a
 * debug line and then pass control down the mixin chain.
 */
import { GetController } from './get_controller';
import { NetworkMixin } from './mixins/network_mixin';
import { NavigationMixin } from './mixins/navigation_mixin';
import { LogMixin } from './mixins/log_mixin';
import { PageStateMixin } from './mixins/page_state_mixin';
import { LoadingMixin } from './mixins/loading_mixin';
import { ToastMixin } from './mixins/toast_mixin';
import { DialogMixin } from './mixins/dialog_mixin';
import { BottomSheetMixin } from './mixins/bottom_sheet_mixin';
import { MediaPickerMixin } from './mixins/media_picker_mixin';

// The media-picker mixin joins last, after the bottom-sheet and dialog mixins it needs.
const ControllerWithMixins = MediaPickerMixin(
  BottomSheetMixin(DialogMixin(ToastMixin(LoadingMixin(PageStateMixin(LogMixin(NavigationMixin(NetworkMixin(GetController)))))))),
);

/** The base of every page and sheet controller. */
export abstract class BaseGetController extends ControllerWithMixins {
  override onInit(): void {
    this.logDebug('onInit');
    super.onInit();
  }

  override onReady(): void {
    this.logDebug('onReady');
    super.onReady();
  }

  /**
   * A subclass that overrides this must call super.onClose, since closing is also what cancels
   * open requests and ends the controller's watchers.
   */
  override onClose(): void {
    this.logDebug('onClose');
    super.onClose();
  }
}
