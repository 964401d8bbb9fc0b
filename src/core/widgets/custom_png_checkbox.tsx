import React from 'react';
import { Pressable } from 'react-native';
import { bundledAssets } from '../../gen/assets.gen';

export type CustomPngCheckboxProps = {
  value: boolean;
  uncheckedAsset: string;
  checkedAsset: string;
  /** Receives the new value; absent: the box ignores taps. */
  onChanged?: (value: boolean) => void;
  size: number;
  testID?: string;
};

/** A checkbox drawn with two raster assets; the caller holds the value. */
export function CustomPngCheckbox({ value, uncheckedAsset, checkedAsset, onChanged, size, testID }: CustomPngCheckboxProps): React.JSX.Element {
  const asset = bundledAssets[value ? checkedAsset : uncheckedAsset];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value, disabled: !onChanged }}
      disabled={!onChanged}
      onPress={() => onChanged?.(!value)}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      {asset?.format === 'raster' ? asset.image(size, size, 'contain') : asset?.svg({ width: size, height: size })}
    </Pressable>
  );
}
