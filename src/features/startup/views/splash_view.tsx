/*
 * Turns SplashPicture into a page by answering the questions BaseGetView asks about scaffold, back
 * handling and system bars; the picture itself holds no page logic.
 */
import React from 'react';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { BackBehavior } from '../../../core/base/back_behavior';
import type { SystemBarStyle } from '../../../core/base/base_app_bar';
import { transparent } from '../../../core/theme';
import { SplashController } from '../controllers/splash_controller';
import { SplashPicture } from './splash_picture';

/** The start-up picture, shown while the deferred start-up runs; back does nothing. */
export class SplashView extends BaseGetView<SplashController> {
  readonly controllerType = SplashController;

  override get useScaffold(): boolean {
    return false;
  }

  override get backBehavior(): BackBehavior {
    return BackBehavior.disable;
  }

  override buildSystemUiOverlayStyle(): SystemBarStyle {
    // SplashPicture sets dark status bar icons as well, because it is also shown without this
    // view; change both together.
    return { statusBarIcons: 'dark', navigationBarColor: transparent };
  }

  body(_context: ViewContext<SplashController>): React.ReactNode {
    return <SplashPicture />;
  }
}

