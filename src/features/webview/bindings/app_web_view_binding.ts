/*
 * Registers a factory for the generic web page's controller, which the page's scope then supplies.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { AppWebViewController } from '../controllers/app_web_view_controller';

export class AppWebViewBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(AppWebViewController, () => new AppWebViewController());
  }
}
