/*
 * Registers the factory for the asset detail controller, which reads its route argument when
 * constructed.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { AssetDetailController } from '../controllers/asset_detail_controller';

export class AssetDetailBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(AssetDetailController, () => new AssetDetailController());
  }
}
