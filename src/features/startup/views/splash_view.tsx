import React from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import { BackBehavior } from '../../../core/base/back_behavior';
import type { SystemBarStyle } from '../../../core/base/base_app_bar';
import { transparent } from '../../../core/theme';
import { Assets } from '../../../gen/assets.gen';
import { SplashController } from '../controllers/splash_controller';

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
    return { statusBarIcons: 'dark', navigationBarColor: transparent };
  }

  body(context: ViewContext<SplashController>): React.ReactNode {
    const style = this.buildSystemUiOverlayStyle();
    return (
      <View style={styles.fill}>
        <StatusBar barStyle={style.statusBarIcons === 'dark' ? 'dark-content' : 'light-content'} translucent backgroundColor="transparent" />
        <Image source={Assets.images.splashBg.provider()} style={styles.fill} resizeMode="cover" accessibilityLabel={context.s.appName} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
