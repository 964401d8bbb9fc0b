import React from 'react';
import { Pressable } from 'react-native';
import { bundledAsset } from '../../gen/assets.gen';

export type CustomPngCheckboxProps = {
  value: boolean;
  uncheckedAsset: string;
  checkedAsset: string;
  /** Receives the new value; absent: the box ignores taps. */
  onChanged?: (value: boolean) => void;
  size: number;
  /** What the box agrees to, for screen readers; usually the text beside it. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A checkbox drawn with two raster assets; the caller holds the value. */
export function CustomPngCheckbox({ value, uncheckedAsset, checkedAsset, onChanged, size, accessibilityLabel, testID }: CustomPngCheckboxProps): React.JSX.Element {
  const asset = bundledAsset(value ? checkedAsset : uncheckedAsset);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled: !onChanged }}
      // The web preview reads the checked state from the ARIA prop only.
      aria-checked={value}
      disabled={!onChanged}
      onPress={() => onChanged?.(!value)}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      {asset?.format === 'raster' ? asset.image(size, size, 'contain') : asset?.svg({ width: size, height: size })}
    </Pressable>
  );
}
