import React from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { S } from '../../../gen/l10n/s';
import { Assets } from '../../../gen/assets.gen';

/** The start-up picture over the whole screen, with dark bar icons; the splash page and the core start-up show it. */
export function SplashPicture(): React.JSX.Element {
  return (
    <View style={styles.fill} testID="splash-picture">
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
      {/* Sized by the screen, not by the picture's own pixel size. */}
      <Image source={Assets.images.splashBg.provider()} style={styles.cover} resizeMode="cover" accessibilityLabel={S.current.appName} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } });
