import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

const splashBackground = require('../../../../assets/images/splash_bg.png');

type Props = { onReady: () => void };

export function SplashView({ onReady }: Props): React.JSX.Element {
  useEffect(() => {
    onReady();
  }, [onReady]);
  return (
    <View style={styles.fill} testID="route:/startup/splash">
      <Image source={splashBackground} style={styles.fill} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
