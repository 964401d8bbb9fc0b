import React from 'react';
import { View } from 'react-native';
import { Assets } from '../../../gen/assets.gen';
import type { ImageFit } from '../../../core/widgets/image_fit';
import { AppImage } from '../../../core/widgets/app_image';
import { w } from '../../../core/theme';

export type AvatarSources = { avatarUrl?: string | null; avatarAssetPath?: string | null; avatarFilePath?: string | null };

/** "ic_login_large_avatar.png" when large, else "ic_login_avatar.png". */
export function DefaultProfileAvatarImage({ size, fit = 'contain', large = false }: { size: number; fit?: ImageFit; large?: boolean }): React.JSX.Element {
  const image = large ? Assets.images.icLoginLargeAvatar : Assets.images.icLoginAvatar;
  return <View testID="profile-avatar-default">{image.image(size, size, fit)}</View>;
}

/**
 * The first of the file path, the asset path and the URL that loads; each that fails hands over to
 * the next (a picked file deleted since, a stale asset), and the default image ends the chain.
 */
export function AvatarImage({
  sources,
  size,
  fit,
  large = false,
  defaultFit = fit,
  testID = 'profile-avatar-image',
}: {
  sources: AvatarSources;
  size: number;
  fit: ImageFit;
  large?: boolean;
  defaultFit?: ImageFit;
  testID?: string;
}): React.JSX.Element {
  const fallback = <DefaultProfileAvatarImage size={size} fit={defaultFit} large={large} />;
  const chain = [
    { source: sources.avatarFilePath?.trim() ?? '', remote: false },
    { source: sources.avatarAssetPath?.trim() ?? '', remote: false },
    { source: sources.avatarUrl?.trim() ?? '', remote: true },
  ].filter((entry) => entry.source);
  return chain.reduceRight<React.JSX.Element>(
    (next, entry) => (
      <AppImage
        testID={testID}
        source={entry.source}
        remoteOnly={entry.remote}
        width={size}
        height={size}
        fit={fit}
        placeholder={entry.remote ? fallback : undefined}
        errorWidget={next}
      />
    ),
    fallback,
  );
}

/** The avatar in a circle of the given size (50 points on the tab). */
export function ProfileAvatar({ sources, size = w(50) }: { sources: AvatarSources; size?: number }): React.JSX.Element {
  return (
    <View testID="profile-avatar" style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <AvatarImage sources={sources} size={size} fit="cover" defaultFit="contain" />
    </View>
  );
}
