import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';

/** Stand-in until the asset detail page is built. */
export class AssetDetailView extends StandInPageView {
  constructor() {
    super(AppRoutes.assetDetail);
  }
}

export class AssetDetailBinding extends StandInPageBinding {}
