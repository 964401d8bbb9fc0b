import React, { useEffect, useState } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { bundledAsset } from '../../gen/assets.gen';
import { filesPort } from '../../platform/files/files_port';
import type { Color } from '../theme/color';
import { resolveAppImageSource, type ResolvedAppImageSource } from './app_image_source';
import { resizeModeOf, svgAspectOf, type ImageFit } from './image_fit';
import { tintSvg } from './svg_tint';

export type AppImageProps = {
  /** An asset path, an absolute file path ("/…" or "file://…"), an http(s) URL, or in the browser a blob: or data:image/ address. */
  source: string | null | undefined;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Tint: every painted pixel takes this colour. */
  color?: Color;
  placeholder?: React.ReactNode;
  errorWidget?: React.ReactNode;
  /**
   * The source is an address from the gateway (an avatar): only http(s) is loaded, never a local
   * file or asset path it might name.
   */
  remoteOnly?: boolean;
  testID?: string;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/** Bundled assets by their generated map (a computed path cannot be required); files and URLs by URI. */
function rasterSourceOf(resolved: ResolvedAppImageSource): ImageSourcePropType | null {
  if (resolved.type === 'asset') {
    const asset = bundledAsset(resolved.location);
    return asset?.format === 'raster' ? asset.provider() : null;
  }
  return { uri: resolved.type === 'file' ? `file://${resolved.location}` : resolved.location };
}

/** A picked file is read from disk; an address over http(s) or from the browser's memory. */
async function loadSvgText(source: ResolvedAppImageSource): Promise<string> {
  if (source.type === 'file') return filesPort().readText(source.location);
  const response = await fetch(source.location);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

function useSvgMarkup(resolved: ResolvedAppImageSource | null): { xml: string | null; state: LoadState } {
  const remote = resolved?.format === 'svg' && resolved.type !== 'asset' ? resolved : null;
  const [result, setResult] = useState<{ key: string; xml: string | null; state: LoadState }>({ key: '', xml: null, state: 'loading' });
  const key = remote ? `${remote.type}:${remote.location}` : '';
  useEffect(() => {
    if (!remote) return undefined;
    let live = true;
    loadSvgText(remote)
      .then((xml) => live && setResult({ key, xml, state: 'loaded' }))
      .catch(() => live && setResult({ key, xml: null, state: 'failed' }));
    return () => {
      live = false;
    };
    // The key names the source completely.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (!remote) return { xml: null, state: 'failed' };
  return result.key === key ? result : { xml: null, state: 'loading' };
}

/** One image for asset, file and network sources, raster or vector. */
export function AppImage(props: AppImageProps): React.JSX.Element {
  const { width, height, fit = 'contain', color, placeholder, errorWidget, testID } = props;
  const resolved = resolveAppImageSource(props.source);
  const allowed = resolved && (!props.remoteOnly || resolved.type === 'network') ? resolved : null;
  const svg = useSvgMarkup(allowed);
  const [rasterState, setRasterState] = useState<{ source: string; state: LoadState }>({ source: '', state: 'loading' });
  const fallback = <View testID={testID ? `${testID}-fallback` : 'app-image-fallback'}>{errorWidget ?? placeholder ?? <View style={{ width, height }} />}</View>;
  if (!allowed) return fallback;

  if (allowed.format === 'svg') {
    if (allowed.type === 'asset') {
      const asset = bundledAsset(allowed.location);
      if (asset?.format !== 'svg') return fallback;
      return <View testID={testID}>{asset.svg({ width, height, color, fit })}</View>;
    }
    if (svg.state === 'failed' || (svg.state === 'loaded' && !svg.xml)) return fallback;
    if (svg.state === 'loading') return <View testID={testID ? `${testID}-placeholder` : undefined}>{placeholder ?? <View style={{ width, height }} />}</View>;
    return (
      <View testID={testID ?? 'app-image-svg'}>
        <SvgXml xml={color ? tintSvg(svg.xml ?? '', color) : (svg.xml ?? '')} width={width} height={height} preserveAspectRatio={svgAspectOf(fit)} onError={() => undefined} />
      </View>
    );
  }

  const state = rasterState.source === allowed.location ? rasterState.state : 'loading';
  if (state === 'failed') return fallback;
  const imageSource = rasterSourceOf(allowed);
  if (!imageSource) return fallback;
  const showPlaceholder = allowed.type === 'network' && state === 'loading' && placeholder !== undefined;
  return (
    <View testID={testID} style={{ width, height }}>
      <Image
        source={imageSource}
        style={[{ width, height }, color ? { tintColor: color } : null]}
        resizeMode={resizeModeOf(fit)}
        fadeDuration={0}
        onLoad={() => setRasterState({ source: allowed.location, state: 'loaded' })}
        onError={() => setRasterState({ source: allowed.location, state: 'failed' })}
      />
      {showPlaceholder ? <View style={{ position: 'absolute', top: 0, left: 0 }}>{placeholder}</View> : null}
    </View>
  );
}
