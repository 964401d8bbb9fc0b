import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { resizeModeOf, svgAspectOf, type ImageFit } from './image_fit';
import { tintSvg } from './svg_tint';

/** One bundled raster asset of the app; its module is loaded on first use, not with the table. */
export class AssetGenImage {
  readonly format = 'raster' as const;
  private loaded: ImageSourcePropType | undefined;

  constructor(
    readonly path: string,
    private readonly load: () => ImageSourcePropType,
  ) {}

  private get module(): ImageSourcePropType {
    this.loaded ??= this.load();
    return this.loaded;
  }

  /** The picture at the given size; a local asset needs no fade, so a replaced picture never flashes. */
  image(width?: number, height?: number, fit: ImageFit = 'contain'): React.JSX.Element {
    return <Image source={this.module} style={{ width, height }} resizeMode={resizeModeOf(fit)} fadeDuration={0} />;
  }

  provider(): ImageSourcePropType {
    return this.module;
  }
}

/** One bundled vector asset; its markup is inlined because SVG files are not bundled as images. */
export class SvgGenImage {
  readonly format = 'svg' as const;

  constructor(
    readonly path: string,
    readonly xml: string,
  ) {}

  svg(options: { width?: number; height?: number; color?: string; fit?: ImageFit } = {}): React.JSX.Element {
    const { width, height, color, fit = 'contain' } = options;
    return <SvgXml xml={color ? tintSvg(this.xml, color) : this.xml} width={width} height={height} color={color} preserveAspectRatio={svgAspectOf(fit)} />;
  }
}

export type BundledAsset = AssetGenImage | SvgGenImage;
