import React from 'react';
import { View } from 'react-native';
import { useAppTheme } from '../theme';
import { AppImage } from './app_image';
import { Assets } from '../../gen/assets.gen';

type Props = { iconAssetPath: string; iconUrl: string | null; size: number; testID?: string };

/** A round asset icon: the address, else the local picture, else the theme's placeholder (also while loading and on failure). */
export function AssetCircleIcon({ iconAssetPath, iconUrl, size, testID }: Props): React.JSX.Element {
  const dark = useAppTheme().brightness === 'dark';
  const placeholder = (dark ? Assets.images.assetIconPlaceholderDark : Assets.images.assetIconPlaceholderLight).image(size, size, 'cover');
  const url = iconUrl?.trim() ?? '';
  const local = iconAssetPath.trim();
  let content: React.ReactNode = placeholder;
  // Addresses come from the gateway: only http(s) is loaded from them.
  if (url) content = <AppImage source={url} remoteOnly width={size} height={size} fit="cover" placeholder={placeholder} />;
  else if (local) content = <AppImage source={local} width={size} height={size} fit="cover" placeholder={placeholder} />;
  return (
    <View testID={testID} style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      {content}
    </View>
  );
}

/** A round remote icon with an empty box of its size while it loads or when there is none. */
export function RoundRemoteIcon({ url, size }: { url: string | null; size: number }): React.JSX.Element {
  const source = url?.trim() ?? '';
  const blank = <View style={{ width: size, height: size }} />;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      {source ? <AppImage source={source} remoteOnly width={size} height={size} fit="cover" placeholder={blank} /> : blank}
    </View>
  );
}
