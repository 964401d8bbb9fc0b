/*
 * Translates one `ImageFit` into React Native's resize mode for rasters and an SVG aspect-ratio
 * string for vectors.
 */
import type { ImageResizeMode } from 'react-native';

/** How a picture fills its box. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none';

export function resizeModeOf(fit: ImageFit): ImageResizeMode {
  switch (fit) {
    case 'contain':
      return 'contain';
    case 'cover':
      return 'cover';
    case 'fill':
      return 'stretch';
    case 'none':
      return 'center';
  }
}

/**
 * `none` falls into the default with `contain`: the whole drawing is scaled to fit.
 */
export function svgAspectOf(fit: ImageFit): string {
  switch (fit) {
    case 'cover':
      return 'xMidYMid slice';
    case 'fill':
      return 'none';
    default:
      return 'xMidYMid meet';
  }
}
